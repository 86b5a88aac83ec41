import { useState } from 'react';
import { cssColor } from '../model/formats';
import { FitText } from './card_picture';
import './animated_checkbox_widget.css';
import { brandAlpha } from '../model/colors';

/** A reminder chip: flips its own checked state at each tap and reports the new one. */
export function AnimatedCheckBoxNotificationDays({
  label,
  isChecked,
  onChanged,
  buttonColor,
  dark,
  testId,
}: {
  label: string;
  isChecked: boolean;
  onChanged: (checked: boolean) => void;
  /** The theme's button colour for a checked or unchecked chip (ARGB). */
  buttonColor: (checked: boolean) => number;
  dark: boolean;
  testId?: string;
}) {
  const [checked, setChecked] = useState(isChecked);
  // A new flag from the builder counts; taps flip it in between.
  const [given, setGiven] = useState(isChecked);
  if (given !== isChecked) {
    setGiven(isChecked);
    setChecked(isChecked);
  }
  const [flips, setFlips] = useState(0);

  const tap = () => {
    const next = !checked;
    setChecked(next);
    setFlips((n) => n + 1);
    onChanged(next);
  };

  const face = (isOn: boolean) => (
    <div className="chip__face" style={{ background: cssColor(buttonColor(isOn)) }}>
      {isOn ? (
        <>
          <svg className="chip__check" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
          <div className="chip__label" style={{ color: '#fff' }}>
            <FitText text={label} maxFontSize={14} minFontSize={1} style={{ fontFamily: 'Medium', letterSpacing: 0.25 }} />
          </div>
        </>
      ) : (
        <div className="chip__label chip__label--off" style={{ color: dark ? 'rgba(255,255,255,0.7)' : brandAlpha(0.7) }}>
          <FitText text={label} maxFontSize={14} minFontSize={1} style={{ fontFamily: 'Medium', letterSpacing: 0.25, textAlign: 'center' }} />
        </div>
      )}
    </div>
  );

  return (
    <button type="button" className="chip" data-testid={testId} data-checked={checked} aria-pressed={checked} onClick={tap}>
      {/* Each flip remounts the pair of faces, so every change animates; the track ends on the new face. */}
      <div key={flips} className={`chip__track ${flips > 0 ? (checked ? 'chip__track--rise' : 'chip__track--drop') : ''}`}>
        {flips > 0 ? (
          <>
            {face(false)}
            {face(true)}
          </>
        ) : (
          face(checked)
        )}
      </div>
    </button>
  );
}
