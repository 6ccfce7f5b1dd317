import type { Content, ContentCategory, EventApplication } from './types';

const FILE_TYPES: [string, string][] = [
  // [file_type, original file name extension]
  ['pdf', 'pdf'],
  ['video', 'mp4'],
  ['website', 'html'],
  ['youtube', ''],
  ['vimeo', ''],
  ['bcove', ''],
  ['image', 'png'],
  ['msword', 'docx'],
  // Marked by the platform: the PDF opens directly, without slides.
  ['directPDF', 'pdf'],
];

/** The item (counting from 0) of each application that is a PDF whose slides are not ready. */
const PENDING_SLIDES_ITEM = FILE_TYPES.length;

/** The addresses of a content's files: its slides, or the video or page that it is. */
function filesOf(fileType: string, id: number, slidesPending: boolean): string[] {
  switch (fileType) {
    case 'youtube':
    case 'vimeo':
    case 'bcove':
      return [`https://www.corvex.test/videos/${id}`];
    case 'website':
      return ['https://www.corvex.test/'];
    case 'video':
      return [`https://files.corvex.test/contents/${id}.mp4`];
    case 'directPDF':
      return [];
    default:
      // Pictures of the pages. A PDF whose first slide is not rendered yet answers 404 there,
      // so the app opens the PDF itself.
      return [1, 2, 3].map((p) =>
        slidesPending && p === 1
          ? `https://files.corvex.test/slides/pending-${id}-${p}.png`
          : `https://picsum.photos/seed/slide-${id}-${p}/1024/768`,
      );
  }
}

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
  for (const app of applications.filter((a) => Number(a.type_id) === 1)) {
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
        file_path: filesOf(fileType, id, i === PENDING_SLIDES_ITEM),
        url,
        original_file_name: ext ? `${name.replace(/ /g, '_')}.${ext}` : '',
      });
    }
  }
  return { categories, contents };
}
