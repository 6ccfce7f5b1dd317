import type { ApiStatus } from './api';

/** The `type_id` of a content application. */
export const CONTENT_APPLICATION_TYPE = 1;

/** An application of the open event, as the event detail lists it. */
export interface ContentApplication {
  id: number;
  name?: string | null;
  type_id?: number | string;
  type_name?: string;
  quick_code?: string;
}

/** The part of the event detail reply ("events/{id}?company_id=") the content list reads. */
export interface ContentEventReply {
  error?: ApiStatus;
  event?: { applications?: ContentApplication[] | null; venue?: string | null } | unknown[] | null;
}

/**
 * One content of a content application. The listing form ("contents?") carries id, name,
 * thumbnail_file, category and applications; the detail form ("contents/{id}?") name, file_type,
 * file_path, url and original_file_name.
 */
export interface Content {
  id: number | string;
  name?: string | null;
  thumbnail_file?: string | null;
  /** The ids of the categories holding the content; empty or absent: none. */
  category?: (number | string)[] | null;
  applications?: unknown;
  /** "video", "website", "bcove", "vimeo", "youtube", "pdf", "directPDF" or any other value. */
  file_type?: string | null;
  /** The content's files: the viewer's pictures; for a video or a web page, its address. */
  file_path?: string[] | null;
  /** The content's PDF. */
  url?: string | null;
  /** The uploaded file's name; its extension gives a downloaded video's type. */
  original_file_name?: string | null;
  [field: string]: unknown;
}

/** One category of a content application, as the platform sends it. */
export interface ContentCategory {
  id: number | string;
  name?: string | null;
  [field: string]: unknown;
}

/** The reply of "contents?application_id=" (first load and search). */
export interface ContentsReply {
  error?: ApiStatus;
  categories?: ContentCategory[] | null;
  contents?: Content[] | null;
}

/** The reply of "contents/{id}?": the content in its detail form. */
export interface ContentDetailReply {
  error?: ApiStatus;
  content?: Content | null;
  [field: string]: unknown;
}

/** The reply of "category-contents?application_id=&category_id=". */
export interface CategoryContentsReply {
  error?: ApiStatus;
  contents?: Content[] | null;
}

/** The id of the screen's own category for contents the platform did not place. */
export const NO_CATEGORY_ID = 'nocat';

/** A category as the application screen shows it: its contents in placement order, its mark. */
export interface ContentBlock {
  id: number | string;
  name: string;
  contents: Content[];
  /** All its contents are ticked: the name shows in bold. */
  checked: boolean;
}

/** What the filter hands on: the application and the categories to offer. */
export interface FilterData {
  applicationId: number | string | undefined;
  contentName: string | null | undefined;
  categoriesList: ContentCategory[];
}

/** The record the category screen is opened with (and hands back through the viewer). */
export interface CategoryData {
  applicationId: number | string | undefined;
  categoriesId: number | string;
  categoriesName: string | null | undefined;
  contentName: string | null | undefined;
}
