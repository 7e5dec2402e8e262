// The stores' listing texts in English and Hungarian: store.config.json, the build service's App Store
// metadata (eas metadata:push), and Google Play's text files under store/play/<language>/.
// A plain JSON file reads no settings, so this writes both from our texts, APP_DISPLAY_NAME and the
// privacy policy and support addresses:
//   APP_DISPLAY_NAME=... EXPO_PUBLIC_PRIVACY_POLICY_URL=https://... EXPO_PUBLIC_SUPPORT_URL=https://... \
//     npm run store:listing
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { resolveAppIdentity } from '../build-settings';

type Env = Record<string, string | undefined>;

// The demo's addresses, on the domain kept for examples: a restaurant gives its own.
export const DEMO_URLS = {
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://demo-etterem.example.com/privacy',
  EXPO_PUBLIC_SUPPORT_URL: 'https://demo-etterem.example.com/support',
} as const;

// The stores' limits, in characters (the App Store's keywords: in bytes, joined by commas).
export const LIMITS = { title: 30, subtitle: 30, short: 80, full: 4000, keywordBytes: 100 } as const;

interface Texts {
  subtitle: string;
  short: string;
  full: (name: string) => string;
  keywords: string[];
}

const TEXTS: Record<'en' | 'hu', Texts> = {
  en: {
    subtitle: 'Order food from our kitchen',
    short: 'Order from our menu for delivery or pickup and follow your order to the door.',
    full: (name) =>
      [
        `${name} brings our restaurant's menu to your phone.`,
        [
          '• Browse the menu by category, search for a dish and keep your favourites at hand.',
          "• Choose a pizza's size, crust and extras and see the price before it goes into the cart.",
          '• Have it delivered or pick it up, and pay in cash or by card.',
          '• Follow your order from our kitchen to your door with notifications on your phone.',
          '• Look back at your past orders and order the same again with one tap.',
          '• See at a glance whether we are open now.',
        ].join('\n'),
        "The app speaks English and Hungarian and follows your phone's language.",
      ].join('\n\n'),
    keywords: ['food', 'order', 'delivery', 'pickup', 'restaurant', 'pizza', 'menu', 'takeaway'],
  },
  hu: {
    subtitle: 'Ételrendelés a konyhánkból',
    short: 'Rendeljen étlapunkról házhoz vagy elvitelre, és kövesse a rendelését!',
    full: (name) =>
      [
        `${name}: éttermünk étlapja mindig kéznél van a telefonján.`,
        [
          '• Böngésszen az étlapon kategóriánként, keressen ételre, és tartsa kéznél a kedvenceit.',
          '• Válassza ki a pizza méretét, tésztáját és feltéteit, és lássa az árat, mielőtt a kosárba teszi.',
          '• Kérje házhozszállítással vagy vigye el, és fizessen készpénzzel vagy kártyával.',
          '• Kövesse rendelését a konyhától az ajtajáig a telefonjára érkező értesítésekkel.',
          '• Nézze meg korábbi rendeléseit, és rendelje meg újra ugyanazt egy koppintással.',
          '• Egy pillantással láthatja, nyitva vagyunk-e éppen.',
        ].join('\n'),
        'Az alkalmazás magyarul és angolul is beszél, a telefon nyelvét követve.',
      ].join('\n\n'),
    keywords: ['étel', 'rendelés', 'házhozszállítás', 'elvitel', 'étterem', 'pizza', 'étlap'],
  },
};

// The App Store's language codes and Google Play's.
const LANGUAGES = [
  { texts: 'en', apple: 'en-US', play: 'en-US' },
  { texts: 'hu', apple: 'hu', play: 'hu-HU' },
] as const;

function httpsSetting(env: Env, name: keyof typeof DEMO_URLS): string {
  const value = (env[name] ?? '').trim() || DEMO_URLS[name];
  let url: URL | null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (url?.protocol !== 'https:') throw new Error(`${name} must be an https address, got ${value}`);
  return url.href;
}

/** Every limit the stores set that a text breaks, so that one run names them all. */
function limitProblems(name: string, lang: string, texts: Texts, full: string): string[] {
  const problems: string[] = [];
  const over = (what: string, text: string, limit: number) => {
    if ([...text].length > limit) problems.push(`${lang} ${what} is over ${limit} characters: ${text}`);
  };
  over('title (APP_DISPLAY_NAME)', name, LIMITS.title);
  over('subtitle', texts.subtitle, LIMITS.subtitle);
  over('short description', texts.short, LIMITS.short);
  over('full description', full, LIMITS.full);
  const keywordBytes = Buffer.byteLength(texts.keywords.join(','));
  if (keywordBytes > LIMITS.keywordBytes)
    problems.push(`${lang} keywords are ${keywordBytes} bytes, over ${LIMITS.keywordBytes}`);
  return problems;
}

/** The listing's files, by path from the project root, as the settings make them. */
export function storeListing(env: Env): Map<string, string> {
  const name = resolveAppIdentity(env).displayName;
  const privacyPolicyUrl = httpsSetting(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL');
  const supportUrl = httpsSetting(env, 'EXPO_PUBLIC_SUPPORT_URL');
  const files = new Map<string, string>();
  const info: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const lang of LANGUAGES) {
    const texts = TEXTS[lang.texts];
    const full = texts.full(name);
    problems.push(...limitProblems(name, lang.texts, texts, full));
    info[lang.apple] = {
      title: name,
      subtitle: texts.subtitle,
      description: full,
      keywords: texts.keywords,
      privacyPolicyUrl,
      supportUrl,
    };
    const play = `store/play/${lang.play}`;
    files.set(`${play}/title.txt`, `${name}\n`);
    files.set(`${play}/short_description.txt`, `${texts.short}\n`);
    files.set(`${play}/full_description.txt`, `${full}\n`);
  }
  if (problems.length) throw new Error(problems.join('\n'));
  files.set('store.config.json', `${JSON.stringify({ configVersion: 0, apple: { info } }, null, 2)}\n`);
  return files;
}

if (require.main === module) {
  try {
    const root = join(__dirname, '..');
    for (const [path, text] of storeListing(process.env)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
      console.log(path);
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
