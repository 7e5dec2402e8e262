/** The update dialog's own texts, chosen by the device's language code (not by the app's language table). */
export interface DialogTexts {
  title: string;
  body: string;
  prompt: string;
  update: string;
  later: string;
  ignore: string;
}

const DIALOG_TEXTS: Readonly<Record<string, DialogTexts>> = {
  en: {
    title: 'Update App?',
    body: 'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.',
    prompt: 'Would you like to update it now?',
    update: 'UPDATE NOW',
    later: 'LATER',
    ignore: 'IGNORE',
  },
  hu: {
    title: 'FrissÍtés?',
    body: 'Új verzió érhető el az alkalmazásból {{appName}} ! Az elérhető új verzió: {{currentAppStoreVersion}} - a jelenlegi verzió: {{currentInstalledVersion}}.',
    prompt: 'Akarja most frissíteni?',
    update: 'FRISSÍTSE MOST',
    later: 'KÉSŐBB',
    ignore: 'KIHAGYÁS',
  },
  ar: {
    title: 'تحديث التطبيق؟',
    body: 'يتوفر إصدار جديد من {{appName}}! الإصدار {{currentAppStoreVersion}} متاح الآن، ولديك الإصدار {{currentInstalledVersion}}.',
    prompt: 'هل تريد التحديث الآن؟',
    update: 'حدّث الآن',
    later: 'لاحقًا',
    ignore: 'تجاهل',
  },
  de: {
    title: 'App aktualisieren?',
    body: 'Eine neue Version von {{appName}} ist verfügbar! Version {{currentAppStoreVersion}} ist jetzt erhältlich, installiert ist {{currentInstalledVersion}}.',
    prompt: 'Möchten Sie jetzt aktualisieren?',
    update: 'JETZT AKTUALISIEREN',
    later: 'SPÄTER',
    ignore: 'IGNORIEREN',
  },
  es: {
    title: '¿Actualizar la app?',
    body: '¡Hay una nueva versión de {{appName}}! La versión {{currentAppStoreVersion}} ya está disponible; tienes la {{currentInstalledVersion}}.',
    prompt: '¿Quieres actualizarla ahora?',
    update: 'ACTUALIZAR AHORA',
    later: 'MÁS TARDE',
    ignore: 'IGNORAR',
  },
  fr: {
    title: "Mettre à jour l'application ?",
    body: 'Une nouvelle version de {{appName}} est disponible ! La version {{currentAppStoreVersion}} est sortie, vous avez la {{currentInstalledVersion}}.',
    prompt: 'Voulez-vous la mettre à jour maintenant ?',
    update: 'METTRE À JOUR',
    later: 'PLUS TARD',
    ignore: 'IGNORER',
  },
  id: {
    title: 'Perbarui aplikasi?',
    body: 'Versi baru {{appName}} telah tersedia! Versi {{currentAppStoreVersion}} sudah ada, versi Anda {{currentInstalledVersion}}.',
    prompt: 'Apakah Anda ingin memperbaruinya sekarang?',
    update: 'PERBARUI SEKARANG',
    later: 'NANTI',
    ignore: 'ABAIKAN',
  },
  it: {
    title: "Aggiornare l'app?",
    body: 'È disponibile una nuova versione di {{appName}}! La versione {{currentAppStoreVersion}} è ora disponibile, tu hai la {{currentInstalledVersion}}.',
    prompt: 'Vuoi aggiornarla adesso?',
    update: 'AGGIORNA ORA',
    later: 'PIÙ TARDI',
    ignore: 'IGNORA',
  },
  ko: {
    title: '앱을 업데이트할까요?',
    body: '{{appName}}의 새 버전이 나왔습니다! 현재 {{currentAppStoreVersion}} 버전을 받을 수 있으며, 설치된 버전은 {{currentInstalledVersion}}입니다.',
    prompt: '지금 업데이트하시겠습니까?',
    update: '지금 업데이트',
    later: '나중에',
    ignore: '무시',
  },
  pl: {
    title: 'Zaktualizować aplikację?',
    body: 'Dostępna jest nowa wersja {{appName}}! Wersja {{currentAppStoreVersion}} jest już dostępna, masz wersję {{currentInstalledVersion}}.',
    prompt: 'Czy chcesz ją teraz zaktualizować?',
    update: 'AKTUALIZUJ TERAZ',
    later: 'PÓŹNIEJ',
    ignore: 'POMIŃ',
  },
  pt: {
    title: 'Atualizar o app?',
    body: 'Uma nova versão de {{appName}} está disponível! A versão {{currentAppStoreVersion}} já pode ser instalada, você tem a {{currentInstalledVersion}}.',
    prompt: 'Deseja atualizar agora?',
    update: 'ATUALIZAR AGORA',
    later: 'MAIS TARDE',
    ignore: 'IGNORAR',
  },
  ru: {
    title: 'Обновить приложение?',
    body: 'Доступна новая версия {{appName}}! Вышла версия {{currentAppStoreVersion}}, у вас установлена {{currentInstalledVersion}}.',
    prompt: 'Хотите обновить его сейчас?',
    update: 'ОБНОВИТЬ',
    later: 'ПОЗЖЕ',
    ignore: 'ПРОПУСТИТЬ',
  },
  tr: {
    title: 'Uygulama güncellensin mi?',
    body: '{{appName}} uygulamasının yeni bir sürümü var! {{currentAppStoreVersion}} sürümü artık mevcut, sizdeki sürüm {{currentInstalledVersion}}.',
    prompt: 'Şimdi güncellemek ister misiniz?',
    update: 'ŞİMDİ GÜNCELLE',
    later: 'DAHA SONRA',
    ignore: 'YOKSAY',
  },
  vi: {
    title: 'Cập nhật ứng dụng?',
    body: 'Đã có phiên bản mới của {{appName}}! Phiên bản {{currentAppStoreVersion}} đã sẵn sàng, bạn đang dùng {{currentInstalledVersion}}.',
    prompt: 'Bạn có muốn cập nhật ngay không?',
    update: 'CẬP NHẬT NGAY',
    later: 'ĐỂ SAU',
    ignore: 'BỎ QUA',
  },
};

/** The texts for a language code ("de", "de-AT" alike); English for an unknown code or none. */
export function dialogTexts(languageCode: string | null): DialogTexts {
  const language = (languageCode ?? '').toLowerCase().split(/[-_]/)[0];
  return Object.hasOwn(DIALOG_TEXTS, language) ? DIALOG_TEXTS[language] : DIALOG_TEXTS.en;
}

interface BodyValues {
  appName: string | null;
  currentAppStoreVersion: string | null;
  currentInstalledVersion: string | null;
}

/** The body with its three placeholders filled; a value not found is the empty text. */
export function fillBody(body: string, values: BodyValues): string {
  return body.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_, name: keyof BodyValues) => values[name] ?? '',
  );
}
