// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactItem, ContactPhone } from '../../config/contact-page-config';
import { contactConfig } from '../../../test-support/contact-fixture';
import { ContactPage } from './contact-page';
import { pagePorts, TestPage } from '../../../test-support/page-test-harness';
import { longPressMs } from './use-long-press';

// The long-press test switches to fake timers and may fail before it switches back. Restoring them
// here keeps the waiting in later tests from standing still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call makes new ports, so the launched and copied lists start empty for every test that
 * renders once.
 */
function renderContact(config = contactConfig()) {
  const ports = pagePorts();
  render(
    <TestPage ports={ports}>
      <ContactPage config={config} />
    </TestPage>,
  );
  // A function, so that the rows are looked up when asked for. The notes' copy button is a button
  // too; filtering it out keeps the indexes for contact rows, with 0 as the first phone.
  const rows = () => within(screen.getByLabelText('Contact details')).getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Copy notes');
  return { ports, rows };
}

describe('ContactPage', () => {
  it('shows the phone, e-mail, website and map rows in order, the icon on the first phone only', () => {
    const { rows } = renderContact(
      contactConfig({ phones: [new ContactPhone('+1 202 555 0143', 'office'), new ContactPhone('030 98-76', 'home')] }),
    );
    const shown = rows();
    // textContent joins number and label without a space. The map row has no text, so its entry is
    // empty.
    expect(shown.map((row) => row.textContent)).toEqual([
      '+1 202 555 0143office',
      '030 98-76home',
      'listen@pelmora.example',
      'http://www.pelmora.example',
      '',
    ]);
    // A row without a data-icon element is listed as "placeholder"; the check after this one
    // confirms that the second phone really holds the placeholder element.
    expect(shown.map((row) => row.querySelector('[data-icon]')?.getAttribute('data-icon') ?? 'placeholder')).toEqual([
      'phone',
      'placeholder',
      'email',
      'public',
      'location_on',
    ]);
    expect(within(shown[1]).getByTestId('icon-placeholder')).toBeInTheDocument();
  });

  it('shows the notes header with its copy button and the description', () => {
    renderContact();
    expect(screen.getByText('Notes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy notes' })).toBeInTheDocument();
    expect(screen.getByText('Notes about the publisher.')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Contact page' })).toBeInTheDocument();
  });

  // With the fixture's single phone, indexes 0 to 3 are phone, e-mail, website and map. The
  // expected values are parsed hrefs, which is why the website gains a trailing slash that its row
  // does not show.
  it.each([
    [0, 'tel:+1 202 555 0143'],
    [1, 'mailto:listen@pelmora.example'],
    [2, 'http://www.pelmora.example/'],
    [3, 'geo:0,0?q='],
  ])('hands out row %i on a tap', async (index, address) => {
    const { ports, rows } = renderContact();
    await userEvent.click(rows()[index]);
    await waitFor(() => expect(ports.launched).toEqual([address]));
    // A plain tap must not trigger the copying that belongs to the long press.
    expect(ports.copied).toEqual([]);
  });

  it('copies the bare e-mail address on a long press and confirms it, handing nothing out', async () => {
    // The fake clock has to be in place before the press starts, or the press timer would run on
    // the real one and advancing would not fire it.
    vi.useFakeTimers();
    const { ports, rows } = renderContact();
    const email = rows()[1];
    fireEvent.pointerDown(email);
    await act(async () => {
      // Advances by exactly the long-press time; act lets React apply the resulting updates before
      // the test goes on.
      await vi.advanceTimersByTimeAsync(longPressMs);
    });
    fireEvent.pointerUp(email);
    // A browser sends a click after the release as well. Firing it here shows, through the empty
    // launched list at the end, that a long press swallows its own click.
    fireEvent.click(email);
    // The copied text lacks the "mailto:" that a tap hands out.
    expect(ports.copied).toEqual(['listen@pelmora.example']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // The confirmation waits for the clipboard write and the snack bar's own module.
    vi.useRealTimers();
    expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
    expect(ports.launched).toEqual([]);
  });

  it('treats the browser long-press signal as a long press', async () => {
    const { ports, rows } = renderContact();
    // Sent without any pointer press, so the copy can only come from the context-menu event and
    // not from the press timer.
    fireEvent.contextMenu(rows()[0]);
    await waitFor(() => expect(ports.copied).toEqual(['+1 202 555 0143']));
    expect(ports.launched).toEqual([]);
  });

  it('copies the whole description by the notes button', async () => {
    const { ports } = renderContact();
    await userEvent.click(screen.getByRole('button', { name: 'Copy notes' }));
    expect(ports.copied).toEqual(['Notes about the publisher.']);
    expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  });

  it('shows nothing and stays unchanged when no app takes the address', async () => {
    const { ports, rows } = renderContact();
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // The tap does not wait for openExternal, so its failure surfaces only as an unhandled
    // rejection of the process. This listener collects it for the checks below.
    process.on('unhandledRejection', onRejection);
    try {
      // Set before the tap, so that openExternal gets the refusal and throws instead of launching.
      vi.mocked(ports.launcher.canLaunch).mockResolvedValue(false);
      // Taken after rendering and before the tap, so the later comparison would reveal any text
      // added by the failure.
      const before = document.body.textContent;
      await userEvent.click(rows()[0]);
      await waitFor(() => expect(failures).toHaveLength(1));
      expect(failures[0]).toHaveProperty('message', 'Could not launch tel:+1 202 555 0143');
      expect(document.body.textContent).toBe(before);
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Runs even when a check fails, so the listener does not outlive this test.
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('ContactPage extra items', () => {
  it('shows one entry per extra item in the floating strip, handing its value out on a tap', async () => {
    // This address already has a path, so parsing leaves it as written and the expected value
    // equals the item's value. The button is found by the item's label.
    const { ports } = renderContact(contactConfig({ extraItems: [new ContactItem('WhatsApp', 'https://wa.example/1')] }));
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(ports.launched).toEqual(['https://wa.example/1']));
  });
});
