import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe areas as the browser's CSS has them (a phone's notch in a home-screen app), read
 * once from a hidden element as the code loads, as the safe-area provider measures them later.
 */
function sichereRaender(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const stil = getComputedStyle(probe);
  const raender = {
    top: parseInt(stil.paddingTop, 10) || 0,
    right: parseInt(stil.paddingRight, 10) || 0,
    bottom: parseInt(stil.paddingBottom, 10) || 0,
    left: parseInt(stil.paddingLeft, 10) || 0,
  };
  probe.remove();
  return raender;
}

/**
 * The window's size and safe areas as the app starts, so the first frame is laid out without a
 * measuring pass first.
 */
export const anfangsMasse: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
  insets: sichereRaender(),
};
