import type { WebFrameProps } from './web_frame.native';

export type { WebFrameProps };

/**
 * In the browser the page shows in a sandboxed frame: its scripts run, but with an origin of its
 * own, so it can never reach the app's storage or the sign-in token.
 */
export function WebFrame({ url }: WebFrameProps) {
  return (
    <iframe
      src={url}
      title="网页"
      data-testid="web-frame"
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
