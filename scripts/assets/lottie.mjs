// The three vector animations, written as Lottie JSON (played by lottie-web's light SVG player).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The `o` handle shapes the start of a segment and `i` its end, so this curve leaves slowly and
 * arrives slowly, while LINEAR keeps a constant speed.
 */
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** A static property. */
const fixed = (k) => ({ a: 0, k });
/** An animated property from [frame, value] pairs; values are arrays. */
function keys(pairs, ease = EASE) {
  // The easing on a keyframe shapes the stretch up to the next one, so the last pair, with nothing
  // after it, carries none. Pairs must be in rising frame order.
  return {
    a: 1,
    k: pairs.map(([t, s], n) => (n === pairs.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

/**
 * `p` may be a plain array or a ready property: an array has no `a` field and gets wrapped, a
 * result of keys() passes through. `s`, `r` and `o` must already be properties, and `a` must be a
 * plain array.
 */
function transform({ p = [0, 0, 0], a = [0, 0, 0], s = fixed([100, 100, 100]), r = fixed(0), o = fixed(100) } = {}) {
  return { o, r, p: p.a === undefined ? fixed(p) : p, a: fixed(a), s };
}

const groupTransform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

/**
 * Order inside the group matters: paths come first, then the trim that cuts them, then the paint,
 * with the transform last.
 */
function shapeLayer(ind, nm, ks, items, op) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes: [{ ty: 'gr', nm, it: [...items, groupTransform()] }], ip: 0, op, st: 0, bm: 0 };
}

const stroke = (rgba, w, o = fixed(100)) => ({ ty: 'st', c: fixed(rgba), o, w: fixed(w), lc: 2, lj: 2, nm: 'Stroke' });
const fill = (rgba, o = fixed(100)) => ({ ty: 'fl', c: fixed(rgba), o, r: 1, nm: 'Fill' });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, s: fixed([size, size]), p: fixed(p), nm: 'Ellipse' });
const trim = (s, e) => ({ ty: 'tm', s, e, o: fixed(0), m: 1, nm: 'Trim' });
/**
 * Tangents are relative to their vertex, so all-zero ones give straight segments.
 */
function polyline(points) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', d: 1, ks: fixed({ i: zero, o: zero, v: points, c: false }), nm: 'Path' };
}

function animation(nm, w, h, op, layers) {
  return { v: '5.7.4', fr: 60, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

const STEEL = [0.471, 0.627, 0.737, 1]; // 0xFF78A0BC
const BLUE = [0.118, 0.357, 0.525, 1]; // 0xFF1E5B86
const WHITE = [1, 1, 1, 1];

/** A looping arc that turns and breathes around a faint track. */
function spinner() {
  const op = 120;
  // Two full turns (720 degrees) end at the starting angle and the arc length returns to 18
  // percent, so the last frame meets the first without a jump.
  const arc = shapeLayer(
    1,
    'arc',
    transform({ p: [100, 100, 0], r: keys([[0, [0]], [op, [720]]], LINEAR) }),
    [ellipse(120), trim(fixed(0), keys([[0, [18]], [op / 2, [72]], [op, [18]]])), stroke(STEEL, 16)],
    op,
  );
  const track = shapeLayer(2, 'track', transform({ p: [100, 100, 0] }), [ellipse(120), stroke(WHITE, 16, fixed(30))], op);
  return animation('quarvel_spinner_circle', 200, 200, op, [arc, track]);
}

/** A disc that pops up and a tick drawn across it, once. */
function saved() {
  const op = 42;
  // The tick is listed before the disc because earlier layers are drawn on top.
  const tick = shapeLayer(
    1,
    'tick',
    transform({ p: [100, 100, 0] }),
    [polyline([[-34, 2], [-10, 26], [38, -24]]), trim(fixed(0), keys([[12, [0]], [34, [100]]])), stroke(WHITE, 16)],
    op,
  );
  // The overshoot to 112 percent makes the disc about 188 units wide, still inside the 200-unit
  // frame.
  const disc = shapeLayer(
    2,
    'disc',
    transform({
      p: [100, 100, 0],
      s: keys([[0, [0, 0, 100]], [10, [112, 112, 100]], [16, [100, 100, 100]]]),
    }),
    [ellipse(168), fill(BLUE)],
    op,
  );
  return animation('saved', 200, 200, op, [tick, disc]);
}

/** A fingertip that slides to the right and leaves a fading trail; the app mirrors it. */
function swipe() {
  const op = 90;
  const from = 28;
  const to = 122;
  const y = 25;
  // The fill affects only the ellipse listed before it, so the 34-unit one stays an open ring.
  const dot = shapeLayer(
    1,
    'finger',
    transform({
      p: keys([[8, [from, y, 0]], [44, [to, y, 0]]]),
      o: keys([[0, [0]], [8, [100]], [44, [100]], [58, [0]]]),
      s: keys([[0, [80, 80, 100]], [8, [100, 100, 100]], [44, [100, 100, 100]], [58, [80, 80, 100]]]),
    }),
    [ellipse(22), fill(WHITE), ellipse(34), stroke(WHITE, 3, fixed(45))],
    op,
  );
  // The trail's end uses the finger's frames, 8 to 44, and its start runs the same curve 12 frames
  // later, so the line grows behind the finger and then shrinks to nothing.
  const trail = shapeLayer(
    2,
    'trail',
    transform({ o: keys([[0, [0]], [10, [70]], [50, [70]], [62, [0]]]) }),
    [polyline([[from, y], [to, y]]), trim(keys([[20, [0]], [56, [100]]]), keys([[8, [0]], [44, [100]]])), stroke(WHITE, 8)],
    op,
  );
  return animation('swipe', 150, 50, op, [dot, trail]);
}

export function buildAnimations(root) {
  const dir = join(root, 'lib/assets/animations');
  const files = { 'quarvel_spinner_circle.json': spinner(), 'saved.json': saved(), 'swipe.json': swipe() };
  // The target folder must already exist, since writeFileSync does not create it. Existing files
  // are overwritten.
  for (const [file, data] of Object.entries(files)) writeFileSync(join(dir, file), `${JSON.stringify(data)}\n`);
  return Object.keys(files).length;
}
