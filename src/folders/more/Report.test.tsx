// The report form against the stand-in: what it sends, that it closes at once, and that a report the service
// refused is still told.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withStandIn } from '../../core/api/test/standin';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { settle } from '../test/renderFolderStack';
import { Report } from './Report';

const s = withStandIn();
const PATH = '/access/album-alisbon0001/reports';

describe('Report', () => {
  it('sends the chosen type without a message that was never typed, closes at once, and thanks once it arrived', async () => {
    await s.signIn();
    const onClose = vi.fn();
    render(<Report slug="album-alisbon0001" onClose={onClose} />);
    fireEvent.click(screen.getByTestId('Report.send'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('Report.type.spam'));
    fireEvent.click(screen.getByTestId('Report.send'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle(() => fakePlatform().toast.shown.some((t) => t.message === translate('report.sent')));
    expect(s.requests('POST', PATH)[0]?.body).toEqual({ type: 'spam' });
  });

  it('a refused report shows the error toast after the form closed', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2${PATH}`, method: 'POST', status: 500, times: 1 });
    const onClose = vi.fn();
    render(<Report slug="album-alisbon0001" onClose={onClose} />);
    fireEvent.click(screen.getByTestId('Report.type.copyright'));
    fireEvent.change(screen.getByTestId('Report.message'), { target: { value: 'Mine' } });
    fireEvent.click(screen.getByTestId('Report.send'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle(() => fakePlatform().toast.shown.some((t) => t.message === translate('base.error.message')));
    expect(s.requests('POST', PATH)[0]?.body).toEqual({ type: 'copyright', message: 'Mine' });
    expect(fakePlatform().toast.shown.map((t) => t.message)).not.toContain(translate('report.sent'));
  });
});
