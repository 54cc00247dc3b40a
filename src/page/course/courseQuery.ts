/** The fixed order of every course list: newest first. */
export const COURSE_SORT = 'created_at DESC';

/** The "where" text of a category's published courses. */
export function courseWhere(categoryId: number): string {
  return '{"category_id":' + String(categoryId) + ',"status":3}';
}
