import type { ContentInfo } from '../../entity/ContentInfo';

/** The publication day as a date-time at midnight, e.g. "2021-03-05 00:00:00.000". */
export function publishedAt(content: ContentInfo): string {
  const day = content.createdAt;
  return day === undefined ? '' : `${day} 00:00:00.000`;
}
