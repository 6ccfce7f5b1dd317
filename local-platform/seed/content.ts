import type { Content, ContentCategory, EventApplication } from './types';

const FILE_TYPES: [string, string][] = [
  // [file_type, original file name extension]
  ['pdf', 'pdf'],
  ['video', 'mp4'],
  ['website', 'html'],
  ['youtube', ''],
  ['vimeo', ''],
  ['bcove', ''],
  ['image', 'jpg'],
];

/** Items of "Big Archive" at scale 1. */
export const BIG_ARCHIVE_SIZE = 620;

/** Categories and contents for every content application; "Big Archive" holds 620 × `scale` items. */
export function seedContents(
  applications: EventApplication[],
  scale = 1,
): {
  categories: ContentCategory[];
  contents: Content[];
} {
  const categories: ContentCategory[] = [];
  const contents: Content[] = [];
  let categoryId = 3501;
  let contentId = 40001;
  for (const app of applications.filter((a) => a.type_id === 1)) {
    const cats = ['Brochures', 'Videos', 'Case Studies'].map((name) => ({
      id: categoryId++,
      application_id: app.id,
      name,
    }));
    categories.push(...cats);
    const count = app.name === 'Big Archive' ? BIG_ARCHIVE_SIZE * scale : 14;
    for (let i = 0; i < count; i++) {
      const [fileType, ext] = FILE_TYPES[i % FILE_TYPES.length];
      const id = contentId++;
      const name = `${app.name} item ${i + 1}`;
      const url = `https://files.corvex.test/contents/${id}.pdf`;
      contents.push({
        id,
        application_id: app.id,
        name,
        thumbnail_file: `https://picsum.photos/seed/content-${id}/300/200`,
        category:
          i % 4 === 3
            ? []
            : [cats[i % cats.length].id, ...(i % 5 === 0 ? [cats[(i + 1) % cats.length].id] : [])],
        file_type: fileType,
        file_path:
          fileType === 'youtube'
            ? ['https://www.youtube.com/watch?v=dQw4w9WgXcQ']
            : fileType === 'vimeo'
              ? ['https://vimeo.com/76979871']
              : fileType === 'website'
                ? ['https://www.corvex.test/']
                : fileType === 'video'
                  ? [`https://files.corvex.test/contents/${id}.mp4`]
                  : [1, 2, 3].map((p) => `https://picsum.photos/seed/slide-${id}-${p}/1024/768`),
        url,
        original_file_name: ext ? `${name.replace(/ /g, '_')}.${ext}` : '',
      });
    }
  }
  return { categories, contents };
}
