// Draws the in-page stand-ins of the system's alert dialog, action sheet and toast above everything else.
// The root component renders one `OverlayHost`; the facilities push what it shows. The views themselves
// (OverlayViews.tsx) are fetched when there is first something to show, or earlier with `preloadOverlayViews`.
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import type { WebActionSheet, PendingActionSheet } from '../action-sheet/index.web';
import type { PendingAlert } from '../alert/model';
import { useBackPress } from '../back-button/useBackPress';
import type { WebAlert } from '../alert/index.web';
import { fetchedOnce, settled } from '../fetchedOnce';
import { platform } from '../index';
import { FullWindowOverlay, PortalHost } from '../portal/Portal';
import type { PendingToast, WebToast } from '../toast/index.web';
import type { OverlayChannel } from './channel';
import type { Look } from './OverlayViews';

type Views = typeof import('./OverlayViews');

/** How long a view whose code could not be fetched waits before the host asks again. */
export const VIEWS_RETRY_MS = 2000;

const views = fetchedOnce<Views>(() => import('./OverlayViews'));

/** Fetches the views ahead of the first dialog; resolves also when the fetch fails. */
export function preloadOverlayViews(): Promise<void> {
  return settled(views.load());
}

const EMPTY: readonly never[] = [];
const noChannel = { subscribe: () => () => {}, snapshot: () => EMPTY };

function channelOf<T extends { id: number }>(facility: unknown): Pick<OverlayChannel<T>, 'subscribe' | 'snapshot'> {
  const channel = (facility as { channel?: OverlayChannel<T> } | undefined)?.channel;
  return channel ?? (noChannel as unknown as OverlayChannel<T>);
}

function useChannel<T extends { id: number }>(facility: unknown): readonly T[] {
  const channel = channelOf<T>(facility);
  return useSyncExternalStore(channel.subscribe, channel.snapshot, channel.snapshot);
}

/** The views' code: undefined until it is in; while `wanted`, fetched, and asked again after a failed fetch. */
function useViews(wanted: boolean): Views | undefined {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!wanted || views.current()) return;
    void attempt;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    views.load().then(
      () => {
        if (live) arrived();
      },
      (failure: unknown) => {
        console.warn('Dialog code could not be loaded', failure instanceof Error ? failure.message : String(failure));
        if (live) timer = setTimeout(retry, VIEWS_RETRY_MS);
      },
    );
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [wanted, attempt]);
  return views.current();
}

/** What the app hands the overlays: its font families and the translated name of the dimmed backdrop. */
export interface OverlayHostProps {
  fonts?: { regular: string; bold: string };
  dismissLabel?: string;
}

function lookOf({ fonts, dismissLabel }: OverlayHostProps): Look {
  return {
    regular: fonts ? { fontFamily: fonts.regular } : {},
    // The bold face carries its weight itself; a synthetic weight on top of it would thicken it twice.
    bold: fonts ? { fontFamily: fonts.bold, fontWeight: 'normal' } : { fontWeight: '600' },
    dismissLabel: dismissLabel ?? 'Dismiss',
  };
}

export function OverlayHost(props: OverlayHostProps = {}) {
  const look = lookOf(props);
  const alertFacility = platform.alert as WebAlert;
  const sheetFacility = platform.actionSheet as WebActionSheet;
  const alerts = useChannel<PendingAlert>(alertFacility);
  const sheets = useChannel<PendingActionSheet>(sheetFacility);
  const toasts = useChannel<PendingToast>(platform.toast as WebToast);
  const topAlert = alerts.at(-1);
  const topSheet = sheets.at(-1);
  const shown = Boolean(topSheet || topAlert || toasts.length > 0);
  const loaded = useViews(shown);

  // While a dialog or sheet is open the back button belongs to it, as it does on the phone.
  useBackPress(Boolean(topAlert || topSheet), () => {
    if (topAlert) alertFacility.dismiss(topAlert.id, topAlert.os === 'ios' ? 'escape' : 'back');
    else if (topSheet) sheetFacility.dismiss(topSheet.id);
    return true;
  });

  return (
    <>
      <PortalHost />
      {shown && loaded ? (
        <FullWindowOverlay>
          {topSheet ? <loaded.ActionSheetView sheet={topSheet} facility={sheetFacility} look={look} /> : null}
          {topAlert ? <loaded.AlertView alert={topAlert} facility={alertFacility} look={look} /> : null}
          {toasts.map((toast) => (
            <loaded.ToastView key={toast.id} toast={toast} look={look} />
          ))}
        </FullWindowOverlay>
      ) : null}
    </>
  );
}
