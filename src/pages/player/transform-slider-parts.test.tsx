// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TransformThumb, TransformTrack } from './transform-slider-parts';

/** The transform of the rail-wide holder and the style of the part inside it. */
function placed(element: HTMLElement) {
  // The outer element carries the placement; its first child is the toolkit's own thumb or track.
  const part = element.firstElementChild as HTMLElement;
  return { holder: element.style.transform, part };
}

// What the slider hands its parts, as far as their styles read it.
const ownerState = { orientation: 'horizontal', size: 'medium', color: 'primary', track: 'normal' };

describe('slider parts moved by transform', () => {
  // A distance from the right edge is converted to one from the left: 100 - 37.5 = 62.5.
  it.each([
    ['left to right', { left: '37.5%' }, 'translateX(37.5%)'],
    ['right to left', { right: '37.5%' }, 'translateX(62.5%)'],
    ['at the start', { left: '0%' }, 'translateX(0%)'],
  ])('the thumb, %s, is carried by its holder and itself stays at the rail start', (_name, style, transform) => {
    // zIndex checks that styles other than placement reach the thumb, while left is replaced by 0
    // and right is dropped.
    const { container } = render(<TransformThumb className="thumb" style={{ ...style, zIndex: 1 }} ownerState={ownerState} />);
    const { holder, part } = placed(container.firstElementChild as HTMLElement);
    expect(holder).toBe(transform);
    expect(part.classList).toContain('thumb');
    expect(part.style.left).toBe('0px');
    expect(part.style.right).toBe('');
    expect(part.style.zIndex).toBe('1');
  });

  // A quarter-filled bar moves by 25 - 100 = -75%, which leaves a quarter of it in view at the
  // left end; from right to left it moves by 100 - 25 = 75%. A full bar needs no shift.
  it.each([
    ['left to right', { left: '0%', width: '25%' }, 'translateX(-75%)'],
    ['right to left', { right: '0%', width: '25%' }, 'translateX(75%)'],
    ['full', { left: '0%', width: '100%' }, 'translateX(0%)'],
  ])('the track, %s, is a rail-wide bar shifted so only the filled part shows', (_name, style, transform) => {
    const { container } = render(<TransformTrack className="track" style={style} ownerState={ownerState} />);
    const { part } = placed(container.firstElementChild as HTMLElement);
    // The holder's clipping hides the shifted-out part, which would otherwise stick out beyond the
    // rail.
    expect((container.firstElementChild as HTMLElement).style.overflow).toBe('hidden');
    expect(part.style.transform).toBe(transform);
    expect(part.style.width).toBe('100%');
  });
});
