import { Asset } from 'expo-asset';
import { type CSSProperties, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps, PictureSource } from './picture.native';

export type { PictureFit, PictureProps, PictureSource } from './picture.native';

/** The addresses drawn before: a picture that shows one again shows it at once, without a fade. */
const drawn = new Set<string>();

function addressOf(source: PictureSource | undefined): string | null {
  if (source === null || source === undefined) return null;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  return source.uri || null;
}

let nextPaint: (() => void)[] | null = null;

/**
 * Runs `start` once the frame being drawn is on the screen, together with every other start asked
 * for in that frame. A picture's loading then never holds up the frame that places it.
 */
function afterPaint(start: () => void): () => void {
  let live = true;
  if (!nextPaint) {
    const starts: (() => void)[] = [];
    nextPaint = starts;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (nextPaint === starts) nextPaint = null;
        for (const run of starts) run();
      }, 0),
    );
  }
  nextPaint.push(() => live && start());
  return () => {
    live = false;
  };
}

const filling: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * A picture in the browser: a plain image element in a box, which is much less to draw than the
 * image library's web view. It loads after the frame that places it, and fades in over its
 * placeholder once loaded.
 */
export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit,
  transition = 0,
  style,
  onLoad,
  onError,
  testID,
}: PictureProps) {
  const uri = addressOf(source);
  // Whether this address had been drawn before this box first showed it.
  const [seen, setSeen] = useState(() => ({ uri, before: uri !== null && drawn.has(uri) }));
  if (seen.uri !== uri) setSeen({ uri, before: uri !== null && drawn.has(uri) });
  const instant = seen.uri === uri && seen.before;
  const [asked, setAsked] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [faded, setFaded] = useState<string | null>(null);

  useEffect(() => {
    if (uri === null || instant || asked === uri) return;
    return afterPaint(() => setAsked(uri));
  }, [uri, instant, asked]);

  const src = uri !== null && (instant || asked === uri) ? uri : null;
  const isLoaded = instant || (uri !== null && loaded === uri);
  const placeholderUri =
    placeholder === undefined || instant || (uri !== null && faded === uri)
      ? null
      : addressOf(placeholder);
  const fades = transition > 0 && !instant;

  return (
    <View style={[styles.box, style]} testID={testID}>
      {placeholderUri ? (
        <img
          src={placeholderUri}
          alt=""
          draggable={false}
          style={{ ...filling, objectFit: placeholderContentFit ?? contentFit }}
        />
      ) : null}
      {src ? (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => {
            drawn.add(src);
            setLoaded(src);
            if (!fades) setFaded(src);
            onLoad?.();
          }}
          onError={() => onError?.()}
          // Once the fade has ended the placeholder goes: without one, there is nothing to redraw.
          onTransitionEnd={placeholderUri ? () => setFaded(src) : undefined}
          style={{
            ...filling,
            objectFit: contentFit,
            opacity: isLoaded ? 1 : 0,
            transition: fades ? `opacity ${transition}ms` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
