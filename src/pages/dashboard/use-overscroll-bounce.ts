import { useEffect, type RefObject } from 'react';
import { dragBy, pullFor, rubberBand } from './overscroll';

/** Set while the list springs back to rest; the list's style gives it its transition. */
export const settlingAttribute = 'data-overscroll-settling';

/**
 * Lets a touch drag carry the list past either end, on a rubber band, and springs it back
 * when the finger lifts, also when the list is too short to scroll at all.
 *
 * Inside the ends the browser scrolls as usual (with its fling). A drag that starts
 * outwards at an end is taken over from its first move, which the browser still lets us
 * cancel: the list scrolls and pulls under the finger. A drag the browser already scrolls
 * that runs into an end can no longer be cancelled; its pull is followed while the list
 * is held at that end.
 */
export function useOverscrollBounce(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const list = ref.current;
    if (!list) return;
    let lastY = 0;
    let lastX = 0;
    let pull = 0;
    let tracking = false;
    let owned: boolean | undefined;

    const maxScrollTop = () => list.scrollHeight - list.clientHeight;
    const show = () => {
      const offset = rubberBand(pull, list.clientHeight);
      list.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const holdAtEnd = () => {
      if (pull === 0) return;
      const end = pull > 0 ? 0 : maxScrollTop();
      if (list.scrollTop !== end) list.scrollTop = end;
    };

    const release = () => {
      tracking = false;
      if (pull === 0) return;
      pull = 0;
      list.setAttribute(settlingAttribute, '');
      show();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        release();
        return;
      }
      // A finger that lands while the list springs back catches it where it is.
      if (list.hasAttribute(settlingAttribute)) {
        const offset = new DOMMatrixReadOnly(getComputedStyle(list).transform).m42;
        list.removeAttribute(settlingAttribute);
        pull = pullFor(offset, list.clientHeight);
        show();
      }
      tracking = true;
      owned = undefined;
      lastX = event.touches[0].clientX;
      lastY = event.touches[0].clientY;
    };

    const onTouchMove = (event: TouchEvent) => {
      if (!tracking || event.touches.length !== 1) return;
      const { clientX, clientY } = event.touches[0];
      const dy = clientY - lastY;
      const dx = clientX - lastX;
      lastX = clientX;
      lastY = clientY;
      if (dy === 0) return;
      const max = maxScrollTop();
      // Within a pixel of an end is at it: the scroll position can be fractional.
      const pastEnd = pull !== 0 || (dy > 0 && list.scrollTop < 1) || (dy < 0 && list.scrollTop > max - 1);
      if (owned === undefined) {
        // Sideways drags are not the list's.
        if (Math.abs(dx) > Math.abs(dy)) {
          tracking = false;
          return;
        }
        owned = pastEnd && event.cancelable;
      }
      if (owned) {
        event.preventDefault();
        const next = dragBy({ scrollTop: list.scrollTop, pull }, dy, max);
        list.scrollTop = next.scrollTop;
        pull = next.pull;
      } else if (pastEnd) {
        const end = pull > 0 || (pull === 0 && dy > 0) ? 0 : max;
        pull = dragBy({ scrollTop: end, pull }, dy, max).pull;
        holdAtEnd();
      }
      show();
    };

    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) release();
    };

    list.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: the first move of a drag past an end is cancelled, so the browser leaves it to us.
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', onTouchEnd);
    list.addEventListener('touchcancel', onTouchEnd);
    list.addEventListener('scroll', holdAtEnd, { passive: true });
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', onTouchEnd);
      list.removeEventListener('touchcancel', onTouchEnd);
      list.removeEventListener('scroll', holdAtEnd);
      list.style.transform = '';
      list.removeAttribute(settlingAttribute);
    };
  }, [ref]);
}
