import type { FirstFrameHold } from '@/core/platform/first-frame';

/** The pure-CSS launch overlay in index.html (#launch) stays until release() removes it. */
export function createWebFirstFrameHold(doc: Document = document): FirstFrameHold {
  return {
    hold() {
      // The overlay is up from the first paint; nothing to do.
    },
    release() {
      const overlay = doc.getElementById('launch');
      if (overlay === null) return;
      overlay.classList.add('launch--gone');
      // Removed after its fade; removing at once is fine too where transitions never end.
      const remove = () => overlay.remove();
      overlay.addEventListener('transitionend', remove, { once: true });
      setTimeout(remove, 400);
    },
  };
}
