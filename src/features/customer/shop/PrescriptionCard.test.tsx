/*
 * Checks the prescription picking function and the card that asks for a photo, each apart from the
 * other. The picking tests load a fake platform's image picker with a result, call the function
 * against a store and compare the returned data URI, or its absence, with the message on screen.
 * The card tests use a small host that holds the photo, so no picker is involved there.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { testStore } from '../../../testing/appStore';
import { createFakePlatform } from '../../../testing/fakes/fakePlatform';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { PrescriptionCard, pickPrescription, prescriptionUnusable } from './PrescriptionCard';

afterEach(() => resetHosts());

function setUp() {
  // The platform is created first and handed to the store, so the picker a test arranges is the
  // one the picking function reads from that store.
  const platform = createFakePlatform();
  const store = testStore('http://127.0.0.1:9/api/v1', platform);
  renderPage(store, <p>checkout</p>);
  return { platform, store, picker: platform.imagePicker };
}

describe('the prescription photo', () => {
  it('comes from the gallery through the platform picker, at most 1600 px wide at quality 70, as a data URI', async () => {
    const { store, picker } = setUp();
    picker.willPick('SCAN.PNG', new Uint8Array([1, 2, 3]), 'image/png');
    // The bytes 1, 2, 3 are 00000001 00000010 00000011, which split into the six-bit values 0, 16,
    // 8, 3 and so read AQID in base64.
    expect(await pickPrescription(store, () => true)).toBe('data:image/png;base64,AQID');
    expect(picker.picks).toEqual([{ source: 'gallery', options: { quality: 70, maxWidth: 1600 } }]);
  });

  it.each([
    ['a photo the picker cannot decode or shrink', (p: ReturnType<typeof setUp>['picker']) => p.willFail(new Error('The image could not be encoded'))],
    ['a photo whose bytes cannot be read', (p: ReturnType<typeof setUp>['picker']) => p.willPick('x.jpg', new Error('gone'))],
  ])('%s is refused with a message and nothing attached', async (_what, arrange) => {
    const { store, picker } = setUp();
    arrange(picker);
    expect(await pickPrescription(store, () => true)).toBeUndefined();
    expect(await screen.findByText(prescriptionUnusable)).toBeInTheDocument();
  });

  it.each([
    ['a cancelled pick', true],
    ['a screen that closed meanwhile', false],
  ])('%s attaches nothing and says nothing', async (what, shown) => {
    const { store, picker } = setUp();
    // Each row isolates one reason for silence: a cancel while the screen is shown, and a failure
    // whose message is held back because the screen is gone.
    if (shown) picker.willCancel();
    else picker.willFail();
    expect(await pickPrescription(store, () => shown)).toBeUndefined();
    // Lets queued promise callbacks run before the absence check, since queryByText looks once and
    // does not wait.
    await act(() => Promise.resolve());
    expect(screen.queryByText(prescriptionUnusable)).toBeNull();
  });
});

function CardHost() {
  const [prescription, setPrescription] = useState<string | undefined>(undefined);
  return <PrescriptionCard prescription={prescription} onPick={() => setPrescription('data:image/png;base64,AQID')} onRemove={() => setPrescription(undefined)} />;
}

describe('the prescription card', () => {
  it('asks for a photo until one is attached, then shows it with Remove', async () => {
    const { store } = setUp();
    renderPage(store, <CardHost />);
    await userEvent.click(screen.getByRole('button', { name: 'Upload prescription' }));
    expect(screen.getByText('Prescription attached')).toBeInTheDocument();
    // The image has an empty alt, which takes away its img role, so it is found by selector.
    expect(screen.getByTestId('prescription-card').querySelector('img')).toHaveAttribute('src', 'data:image/png;base64,AQID');
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('button', { name: 'Upload prescription' })).toBeInTheDocument();
  });
});
