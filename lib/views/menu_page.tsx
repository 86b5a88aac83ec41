/*
 * Draws the menu and turns its taps into cubit navigation, platform calls or the account sheet.
 * MenuPage picks the palette and the layout width and passes them to the account card and two row
 * cards, which hold no state of their own. Account data is read straight from the cubit during
 * rendering, so a change there becomes visible with the next redraw, normally caused by a newly
 * published state. Promises started by taps are handed to unawaited along with the operation's
 * name, so that no handler has to wait.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useCubitState } from '../cubit/cubit';
import type { EventCubit } from '../cubit/event_cubit';
import { useEventCubit } from '../cubit/provider';
import { appConfig } from '../config';
import { services } from '../platform/services';
import { assetUrl } from '../utils/assets';
import { tr } from '../utils/translate';
import { AccountSheet, ACCOUNT_ICON } from '../widget/account_sheet';
import { useBackAction } from '../widget/back_action';
import { FitText, TintedIcon } from '../widget/card_picture';
import { Icon } from '../widget/icons';
import { useMediaQuery } from '../widget/media_query';
import { PageAppBar } from '../widget/page_app_bar';
import './menu_page.css';
import { unawaited } from '../utils/crash';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/** The subject line of the app's shared address. */
export const SHARE_SUBJECT = 'Download to make your events more special!';

/** The menu's colours; chosen once when the screen appears, as the theme changes only on the settings screen. */
function menuColors(dark: boolean) {
  return dark
    ? {
        page: '#050505',
        card: '#1A1A1A',
        ink: '#FFFFFF',
        icon: '#78A0BC',
        text: 'rgba(255,255,255,0.9)',
        note: 'rgba(255,255,255,0.7)',
        divider: 'rgba(255,255,255,0.2)',
      }
    : {
        page: '#FFFFFF',
        card: 'rgba(211,223,232,0.4)',
        ink: BRAND_CSS,
        icon: BRAND_CSS,
        text: 'rgba(0,0,0,0.9)',
        note: 'rgba(0,0,0,0.7)',
        divider: brandAlpha(0.2),
      };
}
/**
 * Derived from the function, so the cards' colour names follow the palette. Both branches need the
 * same keys, or a card could read a colour that one theme lacks.
 */
type MenuColors = ReturnType<typeof menuColors>;

/** The last backup time, or a dash before the first backup of this account. */
function lastBackupText(cubit: EventCubit): string {
  // Reading the field throws as long as no time has been set, so the dash comes from the catch and
  // not from a null check.
  try {
    return cubit.lastBackupTime;
  } catch {
    return '–';
  }
}

/** Opens the app's profile in the Instagram app when it is there, else on the web; nothing when neither opens. */
export async function openInstagram(): Promise<void> {
  const { launcher } = services();
  const profile = appConfig.socialProfile;
  // Takes the first non-empty part of the path: "/name/" splits into "", "name" and "", and the
  // filter leaves "name". A profile address without a path gives an empty user name.
  const user = new URL(profile).pathname.split('/').filter(Boolean)[0] ?? '';
  const app = `instagram://user?username=${user}`;
  // The app goes first, and the return keeps the web page from opening as well. The web address is
  // tested the same way, so a device that can open neither ends here quietly.
  if (await launcher.canOpen(app)) {
    await launcher.open(app);
    return;
  }
  if (await launcher.canOpen(profile)) await launcher.open(profile);
}

/** Shares the app's web page through the system share sheet. */
export function shareApp(): Promise<void> {
  return services().share.share({ text: appConfig.webPage, subject: SHARE_SUBJECT });
}

/**
 * The key does three jobs: it is the React key, the end of the row's test id and the translation
 * key of its label. Renaming one therefore changes all three.
 */
interface Row {
  key: string;
  icon: string;
  onTap: () => void;
}

/** The hub between home and everything that is not an event: account, history, help, settings, store, sharing. */
export function MenuPage(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  // The result is ignored on purpose: the call subscribes the menu, so that it redraws on new
  // states and reads the cubit's fields afresh.
  useCubitState(cubit);
  const media = useMediaQuery();
  const [colors] = useState(() => menuColors(cubit.appUtils.isDark));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Exactly 600 still counts as narrow. The one flag sets column width, text size and icon size,
  // here and in the cards.
  const wide = media.width > 600;
  // Shared by the arrow and the system back action, so both leave the menu in the same way.
  const goHome = () => unawaited(cubit, 'navigateToHomePage', cubit.navigateToHomePage());
  useBackAction(goHome);

  const first: Row[] = [
    {
      key: 'event_history',
      icon: 'lib/assets/images/event_history_icon.svg',
      onTap: () => cubit.navigateToHistory(),
    },
    {
      key: 'home_screen_widget',
      icon: 'lib/assets/images/widget.svg',
      onTap: () => cubit.navigateToWidgetInfoPage(),
    },
    { key: 'need_help', icon: 'lib/assets/images/help_icon.svg', onTap: () => cubit.navigateToHelp() },
  ];
  // Unlike the first group, these rows start asynchronous platform work and leave the cubit's
  // state alone, so the menu stays on display behind whatever opens.
  const second: Row[] = [
    {
      key: 'leave_a_review',
      icon: 'lib/assets/images/rate_icon.svg',
      onTap: () => unawaited(cubit, 'openStoreListing', cubit.inAppReview.openStoreListing()),
    },
    { key: 'share_quarvel', icon: 'lib/assets/images/share_icon.svg', onTap: () => unawaited(cubit, 'shareApp', shareApp()) },
    {
      key: 'follow_on_instagram',
      icon: 'lib/assets/images/instagram_icon.svg',
      onTap: () => unawaited(cubit, 'openInstagram', openInstagram()),
    },
  ];

  return (
    <div
      data-testid="menu_page"
      className="page-frame"
      ref={cubit.menuScaffoldKey.ref}
      style={{ background: colors.page }}
    >
      <PageAppBar
        title={tr('menu')}
        ink={colors.ink}
        background={colors.page}
        top={media.padding.top}
        onBack={goHome}
        testId="menu"
        action={
          <button
            type="button"
            className="page-app-bar__button"
            data-testid="menu_settings_button"
            aria-label="settings"
            onClick={() => cubit.navigateToSettingsPage()}
          >
            <TintedIcon path="lib/assets/images/settings.svg" color={colors.ink} size={25} />
          </button>
        }
      />
      <div className="page-frame__scroll">
        <div className="menu-page__column" style={{ width: wide ? '80%' : '100%' }}>
          <AccountCard cubit={cubit} colors={colors} wide={wide} onOpenSheet={() => setSheetOpen(true)} />
          <RowCard rows={first} colors={colors} wide={wide} />
          <RowCard rows={second} colors={colors} wide={wide} />
        </div>
      </div>
      <AccountSheet cubit={cubit} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </div>
  );
}

function AccountCard({
  cubit,
  colors,
  wide,
  onOpenSheet,
}: {
  cubit: EventCubit;
  colors: MenuColors;
  wide: boolean;
  onOpenSheet: () => void;
}) {
  const signIn = async () => {
    // The visit must be noted before the await; read afterwards, it would always match. If it is
    // unchanged, navigating to the menu again publishes the state that redraws the card with the
    // account. A failed sign-in skips that step, and the rejection reaches unawaited.
    const visit = cubit.screenVisit;
    await cubit.signInWithGoogle({ silent: false });
    // A sign-in can outlast the user's stay on the menu; it must not bring the menu back.
    if (cubit.screenVisit === visit) cubit.navigateToMenu();
  };
  const titleSize = wide ? 20 : 17;
  // The order of the three forms matters. Signed out comes first, so a credential still held is
  // not shown; signed in without a credential waits; only both together show the account.
  if (!cubit.isSignedIn) {
    return (
      <button
        type="button"
        className="menu-account"
        data-testid="menu_account"
        data-form="sign-in"
        style={{ background: colors.card }}
        onClick={() => unawaited(cubit, 'signInWithGoogle', signIn())}
      >
        <img className="menu-account__logo" src={assetUrl('lib/assets/images/google.svg')} alt="" />
        <span className="menu-account__texts">
          <span
            className="menu-account__title"
            style={{ fontFamily: 'Bold', fontWeight: 700, fontSize: titleSize, color: colors.icon }}
          >
            {tr('sign_in')}
          </span>
          <FitText
            text={tr('sign_in_body')}
            maxFontSize={14}
            minFontSize={12}
            style={{ color: colors.note, fontFamily: 'Regular', lineHeight: 1.3 }}
          />
        </span>
      </button>
    );
  }
  // The loose comparison catches null and undefined alike, and it lets the account form below read
  // the user without another check.
  if (cubit.userCredential == null) {
    return (
      <button
        type="button"
        className="menu-account menu-account--waiting"
        data-testid="menu_account"
        data-form="waiting"
        disabled
        style={{ background: colors.card }}
      >
        <IonSpinner name="circular" style={{ width: 20, height: 20, color: colors.ink }} />
      </button>
    );
  }
  // An account without an email keeps an empty title line, so the backup line still appears and
  // the card still opens the sheet.
  return (
    <button
      type="button"
      className="menu-account"
      data-testid="menu_account"
      data-form="account"
      style={{ background: colors.card }}
      onClick={onOpenSheet}
    >
      <TintedIcon path="lib/assets/images/profile_icon.svg" color={colors.ink} size={24} />
      <span className="menu-account__texts">
        <span
          className="menu-account__title"
          data-testid="menu_account_email"
          style={{ fontSize: titleSize, color: colors.ink }}
        >
          {cubit.userCredential.user.email ?? ''}
        </span>
        <span className="menu-account__note" data-testid="menu_account_backup" style={{ color: colors.note }}>
          {tr('last_backup')}
          {lastBackupText(cubit)}
        </span>
      </span>
      <Icon path={ACCOUNT_ICON.dots} size={24} color={colors.ink} />
    </button>
  );
}

/**
 * A divider stands before each row but the first, so three rows get two lines and a single row
 * gets none.
 */
function RowCard({ rows, colors, wide }: { rows: Row[]; colors: MenuColors; wide: boolean }) {
  const iconSize = wide ? 32 : 24;
  return (
    <div className="menu-rows" style={{ background: colors.card }}>
      {rows.map((row, i) => (
        <div key={row.key}>
          {i > 0 && <div className="menu-rows__divider" style={{ background: colors.divider }} />}
          <button type="button" className="menu-row" data-testid={`menu_row_${row.key}`} onClick={row.onTap}>
            <TintedIcon path={row.icon} color={colors.icon} size={iconSize} />
            <span className="menu-row__text" style={{ color: colors.text, fontSize: wide ? 20 : 17 }}>
              {tr(row.key)}
            </span>
          </button>
        </div>
      ))}
    </div>
  );
}
