/** One field of a question form defined on the platform. */
export interface FormFieldDefinition {
  name: string;
  title?: string;
  type?: string;
  required?: boolean;
  options?: { label?: string; [field: string]: unknown }[];
  /** Only in the built-in definitions the screens carry; never in a platform reply. */
  validators?: unknown[];
  [field: string]: unknown;
}

/** The reply of "question-forms". */
export interface QuestionFormReply {
  error?: { code: number; message: string };
  fields?: Record<string, FormFieldDefinition> | null;
}
