import type { CSSProperties } from 'react';
import { colorText, cssColor } from '../model/formats';
import { ICON, Icon } from './icons';
import './editor_customise.css';

/** Colours whose check mark is drawn black: yellow accent 200 and grey 50. */
const LIGHT_SWATCHES = new Set([0xffffff00, 0xfffafafa]);

/**
 * The strip of colour swatches of the editor and the widget designer: one 48 × 48 swatch per
 * palette colour, bordered in its own colour (the first, near white, in grey), and a check mark
 * on the swatch whose six digits are those of the chosen colour.
 */
export function ColorSwatchStrip({
  palette,
  chosen,
  onPick,
  className,
  style,
  testId,
  swatchTestId,
}: {
  palette: readonly number[];
  chosen: number;
  onPick: (color: number) => void;
  className: string;
  style?: CSSProperties;
  testId: string;
  /** Test id of swatch i, given i. */
  swatchTestId: (i: number) => string;
}) {
  const digits = colorText(chosen);
  const mark = LIGHT_SWATCHES.has(chosen >>> 0) ? '#000' : '#fff';
  return (
    <div className={className} data-testid={testId} style={style}>
      {palette.map((c, i) => (
        <button
          type="button"
          key={i}
          data-testid={swatchTestId(i)}
          className="color-swatch"
          style={{ background: cssColor(c), borderColor: i === 0 ? '#E0E0E0' : cssColor(c) }}
          onClick={() => onPick(c)}
        >
          {colorText(c) === digits && <Icon path={ICON.check} size={24} color={mark} />}
        </button>
      ))}
    </div>
  );
}
