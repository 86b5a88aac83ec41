/*
 * Asks in two forms, a full-screen modal and a banner, that the app may run without battery
 * optimisation. Both read the theme from the cubit and leave the request itself to the widget
 * operations. The modal is opened and closed by its parent through isOpen and onClose, while the
 * banner decides from the cubit's flags whether to draw anything. Neither subscribes to the cubit
 * here, so changed flags show when the parent renders again.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { allowFromBatteryBanner, allowFromBatteryDialog, dismissBatteryBanner } from '../cubit/ops/widgets';
import { assetUrl } from '../utils/assets';
import { tr } from '../utils/translate';
import { ICON, Icon } from './icons';
import './battery_prompt.css';
import { unawaited } from '../utils/crash';
import { BRAND_CSS } from '../model/colors';

/**
 * Used in the light theme only; the dark theme takes white.
 */
const TITLE_LIGHT = BRAND_CSS;

/** The full-screen question whether the app may run without battery optimisation. */
export function BatteryDialog({ cubit, isOpen, onClose }: { cubit: EventCubit; isOpen: boolean; onClose: () => void }) {
  const dark = cubit.appUtils.isDark;
  // One colour for the close icon, the title, the buttons and the bar between them, so they change
  // together with the theme.
  const title = dark ? '#fff' : TITLE_LIGHT;
  const [busy, setBusy] = useState(false);
  const allow = async () => {
    // Once the dialog has rendered with busy set, further taps on allow end here, so the request
    // is not started again while it runs.
    if (busy) return;
    setBusy(true);
    await allowFromBatteryDialog(cubit);
    setBusy(false);
    // Allowing closes the dialog only after the request has resolved, whereas deny and the close
    // button do so at once.
    onClose();
  };
  // Ionic reports onDidDismiss however the modal went away, also after a button has already called
  // onClose. One closing can therefore call onClose twice, and the parent's handler must tolerate
  // that.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="battery-dialog-modal">
      <div className={`battery-dialog ${dark ? 'battery-dialog--dark' : ''}`} data-testid="battery_dialog">
        <button type="button" className="battery-dialog__close" data-testid="battery_dialog_close" aria-label="close" onClick={onClose}>
          <Icon path={ICON.close} size={24} color={title} />
        </button>
        <div className="battery-dialog__column">
          <img className="battery-dialog__picture" src={assetUrl('lib/assets/images/battery.svg')} alt="" draggable={false} />
          <div style={{ height: 28 }} />
          <div className="battery-dialog__title" style={{ color: title }}>
            {tr('battery_optimization_title')}
          </div>
          <div style={{ height: 8 }} />
          <div className="battery-dialog__body">{tr('battery_optimization_body')}</div>
          <div style={{ height: 64 }} />
        </div>
        <div className="battery-dialog__buttons" style={{ color: title }}>
          <button type="button" data-testid="battery_dialog_deny" onClick={onClose}>
            {tr('deny')}
          </button>
          <span className="battery-dialog__bar" style={{ background: title }} />
          <button type="button" data-testid="battery_dialog_allow" onClick={() => unawaited(cubit, 'allowFromBatteryDialog', allow())}>
            {tr('allow')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Shown on the designer while battery saver is on and the app is not exempt. */
export function BatteryBanner({ cubit }: { cubit: EventCubit }) {
  // Both flags must agree: with battery saver on and the app already exempt, nothing is drawn. The
  // component has no hooks, so returning early is allowed; a hook added later must go above this
  // line.
  if (!cubit.isBatterySaverOn || cubit.isBatteryOptimizationIgnored) return null;
  const dark = cubit.appUtils.isDark;
  const title = dark ? '#fff' : TITLE_LIGHT;
  // Neither button hides the banner by itself. It goes away when a later render finds the flags
  // above changed, or when the parent leaves it out.
  return (
    <div className={`battery-banner ${dark ? 'battery-banner--dark' : ''}`} data-testid="battery_banner">
      <img className="battery-banner__picture" src={assetUrl('lib/assets/images/battery.svg')} alt="" draggable={false} />
      <div className="battery-banner__main">
        <div className="battery-banner__text">{tr('battery_opt_warning')}</div>
        <div className="battery-banner__buttons" style={{ color: title }}>
          <button type="button" data-testid="battery_banner_dismiss" onClick={() => dismissBatteryBanner(cubit)}>
            {tr('dismiss')}
          </button>
          {/* A failing request is left to the app's error reporting; the banner stays. */}
          <button type="button" data-testid="battery_banner_allow" onClick={() => unawaited(cubit, 'allowFromBatteryBanner', allowFromBatteryBanner(cubit))}>
            {tr('allow')}
          </button>
        </div>
      </div>
    </div>
  );
}
