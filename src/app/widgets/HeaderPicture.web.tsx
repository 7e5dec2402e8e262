// The carried picture is a 286 KB PNG that the image library fetches lazily once the home page is
// drawn, the page's largest paint. The web build adds WebP forms at the sizes it is drawn
// (scripts/web-images.js) and names them in the page, which starts fetching them for a returning
// customer before the app runs; this form draws them with the same srcset and sizes, so the browser
// takes the file it already has.
import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { CarriedHeaderPicture, type HeaderPictureProps } from './carriedHeaderPicture';

export { HEADER_PICTURE, type HeaderPictureProps } from './carriedHeaderPicture';

/** The page's meta tag that names the picture's forms (content: srcset; data-sizes: sizes). */
const FORMS_META = 'meta[name="header-picture"]';

const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

type Forms = { srcSet: string; sizes: string; src: string } | null;
let read: { forms: Forms } | null = null;

/** The forms the page names, read once: the page's head does not change. */
function pageForms(): Forms {
  read ??= { forms: namedForms() };
  return read.forms;
}

function namedForms(): Forms {
  const meta = typeof document === 'undefined' ? null : document.querySelector(FORMS_META);
  const srcSet = meta?.getAttribute('content') ?? '';
  const sizes = meta?.getAttribute('data-sizes') ?? '';
  const src = meta?.getAttribute('data-src') ?? '';
  return srcSet && sizes && src ? { srcSet, sizes, src } : null;
}

/** The header picture as the page names it; without that (a development server's page), as carried. */
export function HeaderPicture({ style }: HeaderPictureProps) {
  const forms = pageForms();
  if (!forms) return <CarriedHeaderPicture style={style} />;
  return (
    // A box as the carried picture's: the image library draws it in a view with the same style.
    <View style={style as StyleProp<ViewStyle>} pointerEvents="none">
      {createElement('img', {
        ...forms,
        alt: '',
        'aria-hidden': true,
        fetchPriority: 'high',
        decoding: 'async',
        draggable: false,
        style: FILL,
      })}
    </View>
  );
}
