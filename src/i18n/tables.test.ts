// biome-ignore-all lint/suspicious/noTemplateCurlyInString: "${name}" is the translation store's placeholder syntax.
import { settings } from '../core/config/settings';
import { TranslationStore } from '../core/i18n/TranslationStore';
import { de, en, es, fr, nl } from './index';
import { ADDED_KEYS, LANGUAGES, type Language, TABLE_GAPS, TEXT_KEYS } from './keys';

/**
 * Typed by `Language`, so a language added to that type without a table here fails the type check.
 */
const tables: Record<Language, Readonly<Record<string, string>>> = { en, nl, de, fr, es };
/**
 * Both key lists together are what a table is checked against; the counts of sections and segments
 * further down look at `TEXT_KEYS` alone.
 */
const allKeys: readonly string[] = [...TEXT_KEYS, ...ADDED_KEYS];

/**
 * Gives the bare names in text order with repeats kept, which the check for repeated placeholders
 * relies on: "Uploaded ${count} files in ${time}" gives `count` and `time`. A name containing a
 * digit does not match.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\$\{([A-Za-z_]+)\}/g)].map((m) => m[1]);
}

/**
 * Sorted, since languages may state the same numbers in another order. The sort is by text, which
 * is enough for comparing: "50 MB for a photo and 1GB for a video" gives "1" and "50". Repeats
 * stay, so "400 x 400" gives two entries, and a text without digits gives an empty list.
 */
function numbers(text: string): string[] {
  return (text.match(/\d+/g) ?? []).sort();
}

/** The texts of one key in every table that holds it. */
function textsOf(key: string): [Language, string][] {
  // A table that lacks the key is skipped instead of adding an undefined text, so comparisons run
  // just between the languages that have it.
  return LANGUAGES.filter((lang) => key in tables[lang]).map((lang) => [lang, tables[lang][key]]);
}

describe('the key list', () => {
  it('holds every key once, in the shapes the lookup matches exactly', () => {
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Counts the distinct first segments, the part before the first dot. A key that opens a new
    // section changes this number.
    expect(new Set(TEXT_KEYS.map((key) => key.split('.')[0])).size).toBe(68);
    const segments = TEXT_KEYS.map((key) => key.split('.').length);
    // The keys of two, three, four and five segments, 588 in all. Adding or removing a key in
    // `TEXT_KEYS` means adjusting the matching count: `base.ok` falls under the first and
    // `base.file.one` under the second.
    expect([2, 3, 4, 5].map((n) => segments.filter((s) => s === n).length)).toEqual([190, 266, 86, 46]);
    // The first segment may hold no digits, the later ones may. One to four segments must follow
    // it, so a key without a dot or with more than five segments fails.
    for (const key of allKeys) expect(key).toMatch(/^[A-Za-z_-]+(\.[A-Za-z0-9_-]+){1,4}$/);
  });
});

describe.each(LANGUAGES)('the %s table', (lang) => {
  const table = tables[lang];

  it('holds exactly the listed keys, less its own gaps', () => {
    const gaps: readonly string[] = TABLE_GAPS[lang];
    // The gaps are exact in both directions: a listed gap that the table does hold fails as an
    // extra key, so translating a missing text also means taking its key off the gap list.
    const expected = allKeys.filter((key) => !gaps.includes(key));
    // Both sides are sorted, so the order of the entries within a table is free.
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
  });

  it('has no empty text and no stray space at either end', () => {
    // Trimming also removes line breaks, so a text that starts or ends with one is caught too. The
    // empty text needs its own test, because trimming leaves it unchanged.
    const bad = Object.entries(table).filter(([, text]) => text.trim() === '' || text.trim() !== text);
    // Comparing the list itself with an empty one, rather than its length, makes a failure print
    // the offending entries.
    expect(bad).toEqual([]);
  });

  it('names each placeholder at most once per text', () => {
    // A set drops repeats, so a text with `${count}` twice has two names against a set of one and
    // is reported.
    const repeated = Object.entries(table).filter(
      ([, text]) => new Set(placeholders(text)).size !== placeholders(text).length,
    );
    expect(repeated).toEqual([]);
  });
});

describe('across the five tables', () => {
  it('every key holds the same placeholders, except that a ".one" text may write 1 for its count', () => {
    const mismatched = allKeys.filter((key) => {
      // With `count` ignored, "1 file" in one language and "${count} file" in another agree for
      // `base.file.one`. A different placeholder missing from a ".one" text is still reported.
      const ignored = key.endsWith('.one') ? ['count'] : [];
      // Each text is reduced to its sorted names joined by commas, so word order does not matter
      // and equal sets become equal strings.
      const sets = textsOf(key).map(([, text]) =>
        placeholders(text)
          .filter((name) => !ignored.includes(name))
          .sort()
          .join(','),
      );
      // One distinct string means that the languages agree; two or more mean that at least one
      // differs.
      return new Set(sets).size > 1;
    });
    expect(mismatched).toEqual([]);
  });

  it('every text states the same numbers (a ".zero" or ".one" text may spell its count out)', () => {
    // The two endings are left out because "0 selected" in one language may be "${count} selected"
    // in another, which holds no digit. For the remaining keys the digits must agree: the pixel
    // limit has to give "400,400" in each table that holds it.
    const mismatched = allKeys
      .filter((key) => !key.endsWith('.one') && !key.endsWith('.zero'))
      .filter((key) => new Set(textsOf(key).map(([, text]) => numbers(text).join(','))).size > 1);
    expect(mismatched).toEqual([]);
  });

  it.each([
    ['editmode.intro.text', 1],
    ['login.text', 1],
    ['login.welcome', 1],
    ['upload.error.clockskew', 2],
    ['upload.preparing', 2],
  ])('%s keeps %i line breaks in every language', (key, breaks) => {
    // Splitting at the breaks gives one part more than there are breaks, hence the subtraction.
    for (const [, text] of textsOf(key)) expect(text.split('\n').length - 1).toBe(breaks);
  });

  it('only those five keys break lines; the intro lists two "+ " lines and the upload texts an empty middle line', () => {
    // Collected over all languages, so a break in a single translation is enough to put its key in
    // the set and fail the comparison. A new text of several lines belongs in this list and in the
    // table of break counts above.
    const multiline = new Set(
      LANGUAGES.flatMap((lang) => Object.entries(tables[lang]).filter(([, text]) => text.includes('\n'))).map(
        ([key]) => key,
      ),
    );
    expect([...multiline].sort()).toEqual([
      'editmode.intro.text',
      'login.text',
      'login.welcome',
      'upload.error.clockskew',
      'upload.preparing',
    ]);
    for (const [, text] of textsOf('editmode.intro.text')) {
      expect(text.split('\n').every((line) => line.startsWith('+ '))).toBe(true);
    }
    for (const key of ['upload.error.clockskew', 'upload.preparing']) {
      // Two breaks in a row split into three parts with an empty one between them, so this also
      // rules out a space on the blank line.
      for (const [, text] of textsOf(key)) expect(text.split('\n')[1]).toBe('');
    }
  });

  it.each([
    'all-requests-modal.text',
    'authentication.album.login',
    'authentication.folder.login',
    'inspire.text',
    'log.text',
    'login.welcome',
    'upload.access-denied-text',
  ])('%s names the service in every language', (key) => {
    for (const [, text] of textsOf(key)) expect(text).toContain('Tavinor');
  });

  it('the log text names the configured support address', () => {
    // Checked first because every string contains the empty string: without an address the loop
    // below would pass whatever the texts say.
    expect(settings.supportEmail).not.toBe('');
    for (const [, text] of textsOf('log.text')) expect(text).toContain(settings.supportEmail);
  });
});

describe('keys built at run time', () => {
  const types = ['album', 'folder', 'stream'];
  // Spells out the 75 keys that the combinations below yield, such as
  // `album.access.private.long-text.owner`. A new type, role or error group has to be added to its
  // list here to be covered.
  const built = [
    ...['no-access', 'can-access'].flatMap((prefix) => [
      `${prefix}.button`,
      ...types.map((type) => `${prefix}.${type}.description`),
    ]),
    ...types.flatMap((type) => [
      `no-access.${type}.logintext`,
      `${type}.access.public.text`,
      `${type}.access.public.long-text`,
      ...['text', 'long-text'].flatMap((text) => ['other', 'owner'].map((v) => `${type}.access.private.${text}.${v}`)),
      `share-modal.${type}.title`,
      `share-modal.${type}.settings-description`,
    ]),
    ...['public', 'private'].flatMap((level) => [`access.${level}.title`, `access.level.${level}`]),
    ...['owner', 'contributor', 'reader', 'noaccess'].map((role) => `members.role.${role}`),
    ...['contributor', 'reader'].map((role) => `members.role.${role}.text`),
    ...['copyright', 'spam', 'explicit', 'offensive'].map((type) => `report.type.${type}`),
    ...['android', 'ios'].map((platform) => `share.${platform}-sms`),
    ...['name', 'date'].map((order) => `component.profile.foldersort.${order}`),
    ...['skipped', 'corrupt', 'durationTooLong', 'fileSizeTooLarge', 'resolutionTooLarge', 'resolutionTooSmall'].map(
      (group) => `upload.error.title.${group.toLowerCase()}`,
    ),
    // The attachment details label each photo-data field by its lower-cased name.
    ...[
      'dimensions',
      'date',
      'aperture',
      'camera',
      'cameraBrand',
      'comment',
      'exposureBias',
      'fileSize',
      'flash',
      'focalLength',
      'ISO',
      'keywords',
      'lens',
      'shutterSpeed',
      'software',
      'title',
    ].map((field) => `slideviewdetails.exif.${field.toLowerCase()}`),
  ];

  it.each(LANGUAGES)('are all held by the %s table', (lang) => {
    // No gaps are subtracted here, so a key on this list must be in each of the five tables, even
    // if the gap list would excuse it. A failure prints the missing keys.
    expect(built.filter((key) => !(key in tables[lang]))).toEqual([]);
  });
});

describe('the texts the app fixes', () => {
  // The English wording of the plural families, viewer variants, placeholders and stated values.
  it.each([
    ['album.access.members.title.zero', '${count} members'],
    ['album.access.members.title.one', '${count} member'],
    ['base.file.one', '1 file'],
    ['base.file.other', '${count} files'],
    ['base.hours.one', '${count} hour'],
    ['base.items.zero', '${count} items'],
    ['base.members.zero', 'Members'],
    ['base.members.one', '1 member'],
    ['base.members.other', '${count} members'],
    ['base.minutes.other', '${count} minutes'],
    ['base.photo.zero', '${count} photos'],
    ['base.photo.one', '${count} photo'],
    ['base.seconds.zero', '${count} seconds'],
    ['base.video.one', '${count} video'],
    ['contributions.text.one', 'The contribution below is awaiting approval to publish.'],
    ['contributions.text.other', 'The contributions below are awaiting approval to publish.'],
    ['editmode.add-asset.select-count.zero', '0 selected'],
    ['editmode.add-asset.select-count.one', '1 selected'],
    ['editmode.add-asset.select-count.other', '${count} selected'],
    ['followers.title.one', '${count} follower'],
    ['stream.post.create.file-limit.zero', '0 files'],
    ['stream.post.create.file-limit.one', '1 file'],
    ['timesince-days.one', '${count} day ago'],
    ['timesince-hours.other', '${count} hours ago'],
    ['timesince-minutes.one', '${count} minute ago'],
    ['upload.complete.text.zero', 'Uploaded ${count} files in ${time}'],
    ['upload.complete.text.one', 'Uploaded ${count} file in ${time}'],
    ['upload.complete.text.other', 'Uploaded ${count} files in ${time}'],
    ['stream.post.create.file-limit.other', '${count} files'],
    ['upload.error.failed.one', 'Uploading of 1 file failed'],
    ['upload.error.failed.other', 'Uploading of ${count} files failed'],
    ['upload.uploading.one', 'Uploading 1 item'],
    ['upload.uploading.other', 'Uploading ${count} items'],
    ['statistics.likes.one', 'like'],
    ['statistics.likes.zero', 'likes'],
    ['statistics.pages.other', 'pages'],
    ['album.access.private.text.other', 'The owner decides who can view.'],
    ['folder.access.private.text.owner', 'Only people you invite can view.'],
    ['stream.access.public.text', 'Anyone with the link can view.'],
    ['album.access.private.long-text.other', 'This is a private album. The owner decides who can view.'],
    ['stream.access.private.long-text.owner', 'This is a private stream. Only people you invite can view.'],
    ['album.access.public.long-text', 'This is a public album. Anyone with the link can view the album.'],
    ['folder.access.public.long-text', 'This is a public folder. Anyone with the link can view the folder.'],
    ['stream.access.public.long-text', 'This is a public stream. Anyone with the link is welcome to view it.'],
    ['access.edit-modal.text', "Edit access to '${name}'."],
    ['accounts.connect.alreadyconnected', 'This ${type} account is already connected to an other account'],
    ['accounts.disconnect.type', 'Are you sure you want to disconnect ${type}?'],
    ['contribution.delete-confirm', 'The message from ${name} will be permanently deleted.'],
    ['folder.access.edit.revoke.description', 'Are you sure you want to revoke access from ${user} to ${folder}?'],
    ['invites.valid-until', 'Valid until ${date}'],
    ['label.page', 'Page ${page}'],
    ['request.approve-modal.text', 'Would like permission to view "${name}".'],
    ['stream.delete.confirm', "Are you sure you want to remove the stream '${title}'?"],
    ['stream.post.create-tagline-contributor', 'What do you want to share, ${name}?'],
    ['upload.error.added.count', '${success} of ${accepted} files have been uploaded'],
    ['welcome.title', 'Welcome ${firstname}!'],
    [
      'editmode.intro.text',
      '+ Hold your finger on a photo or text for extra options\n+ Select a page for more designs',
    ],
    ['login.text', 'Create an online album and printed \nphoto book in just 5 minutes'],
    ['login.welcome', 'Relive the best moments\nWelcome to Tavinor'],
    [
      'upload.error.clockskew',
      'Something went wrong with the upload.\n\nCheck the date and time of your device and try again.',
    ],
    ['upload.preparing', "Preparing your upload, just a moment please.\n\nDon't close the app yet!"],
    ['login.tavinor.exceeded', "You've reached the login limit. Please try again in 30 minutes."],
    ['upload.error.duration', 'Duration longer than 5 minutes'],
    ['upload.error.filesize', 'Larger than max allowed (50 MB for a photo and 1GB for a video)'],
    ['upload.error.pixels', 'Smaller than 400 x 400 pixels'],
    ['all-contributions.empty', '0 contributions'],
    ['all-invites.empty', '0 invites'],
    ['all-requests-modal.empty', '0 requests'],
    ['can-access.button', 'Accept invitation'],
    ['base.metric', 'Kilometers'],
    ['base.imperial', 'Miles'],
    ['base.page-not-found', 'Oooops, page not found'],
    ['download.failed-status', 'Sorry, the download failed with status ${status}'],
  ])('English %s', (key, text) => {
    // The rows hold plain strings, so the key is cast to index the table; a key that does not
    // exist reads as undefined and fails the comparison.
    expect(en[key as keyof typeof en]).toBe(text);
  });

  // The last column says whether the family has a ".zero" text. Where it does, that text must
  // equal the plural; where it does not, the key must be absent.
  it.each([
    ['album.access.members.title', 'member', 'members', true],
    ['base.hours', 'hour', 'hours', false],
    ['base.items', 'item', 'items', true],
    ['base.minutes', 'minute', 'minutes', false],
    ['base.photo', 'photo', 'photos', true],
    ['base.seconds', 'second', 'seconds', true],
    ['base.video', 'video', 'videos', true],
    ['followers.title', 'follower', 'followers', true],
    ['timesince-days', 'day ago', 'days ago', false],
    ['timesince-hours', 'hour ago', 'hours ago', false],
    ['timesince-minutes', 'minute ago', 'minutes ago', false],
  ])('English "%s" counts "%s" and "%s"', (family, one, other, zero) => {
    const forms = [en[`${family}.one` as keyof typeof en], en[`${family}.other` as keyof typeof en]];
    // The backslash keeps `${count}` as literal text while the noun is filled in, so the first
    // form for `base.hours` reads "${count} hour".
    expect(forms).toEqual([`\${count} ${one}`, `\${count} ${other}`]);
    expect(en[`${family}.zero` as keyof typeof en]).toBe(zero ? `\${count} ${other}` : undefined);
  });

  it.each(['bookmark', 'comment', 'contributor', 'enrichment', 'like', 'page', 'photo', 'video', 'view'])(
    'English statistics noun "%s": singular for one, plural for zero and other',
    (noun) => {
      // The family name and the plural both come from adding an "s", so "photo" checks
      // `statistics.photos` with "photos", "photo" and "photos". A noun with an irregular plural
      // does not fit this list.
      const family = `statistics.${noun}s`;
      const forms = ['zero', 'one', 'other'].map((form) => en[`${family}.${form}` as keyof typeof en]);
      expect(forms).toEqual([`${noun}s`, noun, `${noun}s`]);
    },
  );

  it.each(['album', 'folder', 'stream'])('English access texts of a %s, for other viewers and the owner', (type) => {
    // Reads one access text of the type under test, so `private.text.owner` for an album looks up
    // `album.access.private.text.owner`.
    const text = (key: string) => en[`${type}.access.${key}` as keyof typeof en];
    expect([text('public.text'), text('private.text.other'), text('private.text.owner')]).toEqual([
      'Anyone with the link can view.',
      'The owner decides who can view.',
      'Only people you invite can view.',
    ]);
    // The long form is the short one with a sentence naming the type put before it, so rewording
    // either in the table means changing both.
    expect([text('private.long-text.other'), text('private.long-text.owner')]).toEqual([
      `This is a private ${type}. The owner decides who can view.`,
      `This is a private ${type}. Only people you invite can view.`,
    ]);
  });

  // The rows are constant so that `lang` keeps its literal type and can index the tables without a
  // cast.
  it.each([
    ['en', '/aboutus', '/legal'],
    ['nl', '/nl/overons', '/nl/juridisch'],
    ['de', '/de/ueberuns', '/de/juristisch'],
    ['fr', '/fr/aproposdenous', '/fr/juridique'],
    ['es', '/es/acercadenosotros', '/es/legal'],
  ] as const)('the %s site paths', (lang, about, legal) => {
    expect([tables[lang]['url.about'], tables[lang]['url.legal']]).toEqual([about, legal]);
  });

  it('the post texts that were once fixed Dutch keep their Dutch wording', () => {
    expect([nl['post.show-more-photos'], nl['upload.post-report.title'], nl['upload.post-report.text']]).toEqual([
      "Toon meer foto's",
      'Oeps, niet alles ging goed',
      'Onderstaande bestanden hebben fouten opgeleverd',
    ]);
  });
});

describe('the translation store over the real tables', () => {
  it.each([
    ['en', 0, '0 photos'],
    ['en', 1, '1 photo'],
    ['en', 2, '2 photos'],
    ['nl', 0, "0 foto's"],
    ['nl', 1, '1 foto'],
    ['nl', 2, "2 foto's"],
  ])('in %s "base.photo" with count %i reads %s', (lang, count, text) => {
    // A fresh store for each row, so the language chosen in one case does not carry over to the
    // next.
    const store = new TranslationStore();
    store.setLanguage(lang);
    // The family is asked for without an ending and the count decides the form: 1 has to give the
    // singular, while 0 and 2 both give the plural wording.
    expect(store.translate('base.photo', { count })).toBe(text);
  });

  // Families that screens can ask with a count of 0: a cancelled or emptied upload, a finished upload report still
  // on screen, an empty follower or contribution list, a statistic of nothing.
  it.each(
    LANGUAGES.flatMap((lang) =>
      [
        'upload.uploading',
        'upload.complete.text',
        'upload.contribution.anonymous',
        'followers.title',
        'contributions.text',
        'base.seconds',
        'editmode.add-asset.select-count',
        'stream.post.create.file-limit',
        'statistics.likes',
      ].map((family) => [lang, family] as const),
    ),
  )('in %s "%s" with count 0 shows a text, not its key', (lang, family) => {
    const store = new TranslationStore();
    store.setLanguage(lang);
    // `time` is passed along because the upload completion text names it; without a value its
    // placeholder would be left over and trip the last check.
    const text = store.translate(family, { count: 0, time: '0' });
    // A family without a form for 0 would show up as its own key, which contains the family name.
    expect(text).not.toContain(family);
    expect(text).not.toContain('${');
  });

  it('a locale code such as DE-CH chooses German, and a language without a table leaves the current one', () => {
    const store = new TranslationStore();
    // The returned value is the language in effect afterwards, not the one asked for: "DE-CH"
    // gives "de", and "it" gives "de" again because nothing changed.
    expect(store.setLanguage('DE-CH')).toBe('de');
    expect(store.translate('base.cancel')).toBe('Abbrechen');
    expect(store.setLanguage('it')).toBe('de');
    expect(store.translate('base.cancel')).toBe('Abbrechen');
  });

  it('fills a text with its placeholders and plural form in another language', () => {
    const store = new TranslationStore();
    store.setLanguage('fr');
    expect(store.translate('upload.complete.text', { count: 3, time: '5 secondes' })).toBe(
      '3 fichiers envoyés en 5 secondes',
    );
    // A placeholder value may be any text, here a range of pages, and goes in as it is.
    expect(store.translate('label.page', { page: '3-4' })).toBe('Page 3-4');
  });
});
