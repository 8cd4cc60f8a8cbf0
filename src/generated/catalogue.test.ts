/*
 * Compares the shipped picture data, and the lists built from it, with a hand-kept table of one
 * row per gallery. The table fixes gallery order, counts by file type, first and last times and
 * the number of same-title pairs, so a change to the JSON data needs a matching change here.
 * Further tests check the form of paths and names, the separation of pictures from backgrounds and
 * card images, and the keyword rule on a small made-up gallery.
 */
import { describe, expect, it } from 'vitest';
import { buildPhotoList, catalogue, galleryById, searchKeywordsOf } from './catalogue';
import data from './catalogue-data.json';

// gallery id, pictures, jpg, png, webp, gif, first t, last t, same-title png/jpg pairs
const table: [string, number, number, number, number, number, number, number, number][] = [
  ['photogallery_1622192922_64f782d5f2', 48, 41, 5, 1, 1, 1634301810203, 1634301803912, 0],
  ['photogallery_1622194078_06805770b8', 43, 38, 4, 1, 0, 1634301897550, 1634301891214, 1],
  ['photogallery_1634301909_a17501e12d', 54, 52, 2, 0, 0, 1634301930223, 1634301925177, 2],
  ['photogallery_1622194857_a7462f6281', 52, 50, 2, 0, 0, 1634301983976, 1634301978703, 1],
  ['photogallery_1634302017_49bcb557dd', 53, 48, 5, 0, 0, 1634302072345, 1634302065774, 0],
  ['photogallery_1634302084_59a9b60e2a', 45, 45, 0, 0, 0, 1634302123501, 1634302118507, 0],
  ['photogallery_1634302084_e3790baaae', 45, 45, 0, 0, 0, 1634302152021, 1634302148133, 0],
];

const extensionOf = (path: string) => path.slice(path.lastIndexOf('.') + 1);

describe('picture catalogue', () => {
  it('holds the seven galleries in activity order, 340 pictures in all', () => {
    expect(catalogue.map((g) => g.id)).toEqual(table.map((r) => r[0]));
    expect(catalogue.reduce((n, g) => n + g.photos.length, 0)).toBe(340);
  });

  // The title's two placeholders take the id and the count; the other columns reach the test as
  // arguments only.
  it.each(table)(
    '%s: %i pictures by type, times and pairs',
    (id, count, jpg, png, webp, gif, first, last, pairs) => {
      const photos = buildPhotoList(galleryById(id)).photos;
      expect(photos).toHaveLength(count);
      const byType = (e: string) => photos.filter((p) => extensionOf(p.image) === e).length;
      // In each row the four counts add up to the total, as in 41 + 5 + 1 + 1 = 48, so a picture
      // of a fifth type could not go unnoticed.
      expect([byType('jpg'), byType('png'), byType('webp'), byType('gif')]).toEqual([jpg, png, webp, gif]);

      const times = photos.map((p) => Number(/file_(\d{13})\./.exec(p.image)![1]));
      expect(times[0]).toBe(first);
      expect(times.at(-1)).toBe(last);
      // slice(1) shifts the index, so times[i] is the time just before t. The comparison is
      // strict: pictures run from newest to oldest, and no time occurs twice within a gallery.
      times.slice(1).forEach((t, i) => expect(t).toBeLessThan(times[i]));

      // Neighbours with one title: the png first, then the jpg, file names differing by extension alone.
      const found: [string, string][] = [];
      photos.slice(1).forEach((p, i) => {
        const before = photos[i];
        if (p.title === before.title) found.push([extensionOf(before.image), extensionOf(p.image)]);
      });
      // Two pairs expect [png, jpg] twice and none expects an empty array, so both the number and
      // the order within a pair are checked.
      expect(found).toEqual(Array.from({ length: pairs }, () => ['png', 'jpg']));
    },
  );

  it('forms every picture from the builder rules', () => {
    // Collects paths across all galleries; a size of 340 at the end proves that no two pictures
    // share a path.
    const paths = new Set<string>();
    for (const g of catalogue) {
      for (const p of buildPhotoList(g).photos) {
        // The backslashes are doubled because the pattern is a template string, where a single one
        // would be lost before RegExp sees it.
        expect(p.image).toMatch(new RegExp(`^downloaded_assets/${g.id}/file_\\d{13}\\.(jpg|png|webp|gif)$`));
        expect(p.fileName).toBe(`${p.title}.${extensionOf(p.image)}`);
        expect(p.description).toBe('');
        expect(p.title).not.toBe('');
        // The size the asset generator recorded, known before the picture is decoded.
        expect(p.width).toBeGreaterThan(0);
        expect(p.height).toBeGreaterThan(0);
        paths.add(p.image);
      }
    }
    expect(paths.size).toBe(340);
  });

  it('uses no background or card image as a picture', () => {
    // Reads the raw JSON because background and cardImage are not part of the CatalogueGallery
    // type.
    for (const g of data.galleries) {
      const files = new Set(g.photos.map((p) => `file_${p.t}.${p.ext}`));
      expect(files.has(g.background)).toBe(false);
      expect(files.has(g.cardImage)).toBe(false);
    }
  });

  it('has titles in several scripts, some with emoji, and some shared between galleries', () => {
    const titles = catalogue.flatMap((g) => g.photos.map((p) => p.title));
    // The u flag is required: without it, \p is not read as a Unicode property.
    expect(titles.some((t) => /\p{Extended_Pictographic}/u.test(t))).toBe(true);
    expect(titles.some((t) => /\p{Script=Han}|\p{Script=Hiragana}/u.test(t))).toBe(true);
    expect(titles.some((t) => /\p{Script=Cyrillic}/u.test(t))).toBe(true);
    // Maps each title to the set of gallery ids using it. A png and jpg pair inside one gallery
    // adds the same id twice and leaves the size at 1, so only sharing between galleries counts.
    const galleriesOf = new Map<string, Set<string>>();
    for (const g of catalogue)
      for (const p of g.photos) galleriesOf.set(p.title, (galleriesOf.get(p.title) ?? new Set()).add(g.id));
    expect([...galleriesOf.values()].some((s) => s.size > 1)).toBe(true);
  });

  it('makes keywords "photo", "gallery" and each title twice, keeping duplicates', () => {
    const list = buildPhotoList({
      id: 'photogallery_1000000000_0000000000',
      photos: [
        { t: 1000000000002, ext: 'png', w: 1080, h: 1920, title: 'rain' },
        { t: 1000000000001, ext: 'jpg', w: 1920, h: 1080, title: 'rain' },
      ],
    });
    // Two pictures titled "rain" add the word twice each, giving four after the two fixed
    // keywords.
    expect(searchKeywordsOf(list)).toEqual(['photo', 'gallery', 'rain', 'rain', 'rain', 'rain']);
    expect(list.photos.map((p) => p.fileName)).toEqual(['rain.png', 'rain.jpg']);
  });
});
