/**
 * One rule for the files that differ by platform: the plain file is the phones' form and the web's
 * is `X.web.ts(x)` beside it. Metro and Jest pick the form themselves, but tsc reads only the plain
 * file for the code that imports it, so each web form is held here to its phone form's exports.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const SRC = join(__dirname, '..', 'src');

/** Fails tsc when the web form lacks an export of the phone form or gives it another type. */
const offers = <Phone, Web extends Phone>(): [Phone, Web] | true => true;

const WEB_FORMS = {
  'app/gestureRoot': offers<typeof import('@/app/gestureRoot'), typeof import('@/app/gestureRoot.web')>(),
  'app/loadReporter': offers<typeof import('@/app/loadReporter'), typeof import('@/app/loadReporter.web')>(),
  'app/modules/home/views/B1_Home_Screen_T1/bannerSlider': offers<
    typeof import('@/app/modules/home/views/B1_Home_Screen_T1/bannerSlider'),
    typeof import('@/app/modules/home/views/B1_Home_Screen_T1/bannerSlider.web')
  >(),
  'app/modules/home/views/B1_Home_Screen_T1/categoryHeader': offers<
    typeof import('@/app/modules/home/views/B1_Home_Screen_T1/categoryHeader'),
    typeof import('@/app/modules/home/views/B1_Home_Screen_T1/categoryHeader.web')
  >(),
  'app/modules/home/views/Temp2/slider': offers<
    typeof import('@/app/modules/home/views/Temp2/slider'),
    typeof import('@/app/modules/home/views/Temp2/slider.web')
  >(),
  'app/routes/importDeferred': offers<
    typeof import('@/app/routes/importDeferred'),
    typeof import('@/app/routes/importDeferred.web')
  >(),
  'app/screenFade': offers<typeof import('@/app/screenFade'), typeof import('@/app/screenFade.web')>(),
  'app/widgets/ButtonGradient': offers<
    typeof import('@/app/widgets/ButtonGradient'),
    typeof import('@/app/widgets/ButtonGradient.web')
  >(),
  'app/widgets/FloatingLabel': offers<
    typeof import('@/app/widgets/FloatingLabel'),
    typeof import('@/app/widgets/FloatingLabel.web')
  >(),
  'app/widgets/HeaderPicture': offers<
    typeof import('@/app/widgets/HeaderPicture'),
    typeof import('@/app/widgets/HeaderPicture.web')
  >(),
  'app/widgets/LoadingIndicator': offers<
    typeof import('@/app/widgets/LoadingIndicator'),
    typeof import('@/app/widgets/LoadingIndicator.web')
  >(),
  'app/widgets/ScrollColumn': offers<
    typeof import('@/app/widgets/ScrollColumn'),
    typeof import('@/app/widgets/ScrollColumn.web')
  >(),
  'app/widgets/motionLibrary': offers<
    typeof import('@/app/widgets/motionLibrary'),
    typeof import('@/app/widgets/motionLibrary.web')
  >(),
  'app/widgets/pullToRefresh': offers<
    typeof import('@/app/widgets/pullToRefresh'),
    typeof import('@/app/widgets/pullToRefresh.web')
  >(),
  'app/widgets/updatePrompt/appcast': offers<
    typeof import('@/app/widgets/updatePrompt/appcast'),
    typeof import('@/app/widgets/updatePrompt/appcast.web')
  >(),
  'platform/connection': offers<
    typeof import('@/platform/connection'),
    typeof import('@/platform/connection.web')
  >(),
  'platform/linkEvents': offers<
    typeof import('@/platform/linkEvents'),
    typeof import('@/platform/linkEvents.web')
  >(),
  'platform/locale': offers<typeof import('@/platform/locale'), typeof import('@/platform/locale.web')>(),
  'platform/pageWorker': offers<
    typeof import('@/platform/pageWorker'),
    typeof import('@/platform/pageWorker.web')
  >(),
  'platform/push': offers<typeof import('@/platform/push'), typeof import('@/platform/push.web')>(),
  'platform/share': offers<typeof import('@/platform/share'), typeof import('@/platform/share.web')>(),
  'platform/registerRoot': offers<
    typeof import('@/platform/registerRoot'),
    typeof import('@/platform/registerRoot.web')
  >(),
  'storage/plainStorage': offers<
    typeof import('@/storage/plainStorage'),
    typeof import('@/storage/plainStorage.web')
  >(),
  'storage/secretVault': offers<
    typeof import('@/storage/secretVault'),
    typeof import('@/storage/secretVault.web')
  >(),
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const files = filesUnder(SRC).map((file) => relative(SRC, file).split(sep).join('/'));
const PLATFORM = /^(.*)\.(web|native|ios|android)\.(tsx?)$/;

test('every form of another platform is a web form beside its plain file, held to it above', () => {
  const problems = files.flatMap((file) => {
    const match = PLATFORM.exec(file);
    if (!match) return [];
    const [, base, platform, extension] = match;
    if (platform !== 'web')
      return [`${file}: the phones' form is the plain file, the web's is ${base}.web.ts(x)`];
    // Metro tries each extension with and without the platform before the next extension, so a
    // plain `X.ts` would win over `X.web.tsx` on the web.
    if (!files.includes(`${base}.${extension}`))
      return [`${file} has no plain form of its extension (${base}.${extension}) beside it`];
    return base in WEB_FORMS ? [] : [`${file} is not in WEB_FORMS`];
  });
  expect(problems).toEqual([]);
  expect(
    Object.keys(WEB_FORMS).filter((base) => !files.some((file) => file.startsWith(`${base}.web.`))),
  ).toEqual([]);
});
