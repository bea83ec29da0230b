import { settings } from '../../config/settings';
import { isOpenableName } from '../../route_names';
import { appLinkSource, LinkPlatformError } from '../../utils/app_link_source';
import type { Subscription } from '../../utils/event_bus';
import { pushNamed } from '../../utils/navigator';
import type { PageContext } from '../../utils/page_context';
import { isUnderWebBase, LinkFormatError, parseLink, withoutQuery } from './link_target';

// Links are logged without their query, which may carry a token.

// Only the first home page of a process reads the link that started the app and listens for
// later ones; a home page made later in the same process does neither.
let _initialUriIsHandled = false;

const print = (line: string) => console.log(line);

/** Opens the page a link names, with its query as text arguments. "/" is the app itself. */
export function schemeJump(link: string): void {
  let parsed;
  try {
    parsed = parseLink(link);
  } catch {
    print('malformed link');
    return;
  }
  const { path, args } = parsed;
  if (path === '/') return;
  if (!isOpenableName(path)) {
    print(`link to no page: ${path}`);
    return;
  }
  if (path === '/webviewPage' && !isUnderWebBase(args.url, settings.webBaseUrl)) {
    print('link to a web page outside the app refused');
    return;
  }
  const open = pushNamed as (name: string, args: Record<string, string>) => Promise<unknown>;
  void open(path, args);
}

/**
 * Opens the link that started the app, then listens for later links while the page is shown.
 * Resolves with the subscription for the page to cancel when it closes, or null when there is
 * none (a later home page, an unexpected failure, or the page closed meanwhile).
 */
export async function handleInitialUri(context: PageContext): Promise<Subscription | null> {
  if (_initialUriIsHandled) return null;
  _initialUriIsHandled = true;
  try {
    const link = await appLinkSource.getInitialLink();
    if (link !== null) parseLink(link);
    print(`initial link: ${link === null ? 'null' : withoutQuery(link)}`);
    if (link !== null) schemeJump(link);
  } catch (error) {
    if (error instanceof LinkPlatformError) print('falied to get initial uri');
    else if (error instanceof LinkFormatError) print('malformed initial uri');
    else return null;
  }
  if (!context.mounted) return null;
  return appLinkSource.onLink((link) => {
    try {
      parseLink(link);
    } catch (error) {
      if (context.mounted) print(`got err: ${String(error)}`);
      return;
    }
    print(`link--${withoutQuery(link)}`);
    if (context.mounted) schemeJump(link);
  });
}

/** Forgets that the links were handled, as a new process would. For tests. */
export function resetForTest(): void {
  _initialUriIsHandled = false;
}
