// Temporary host until the page framework lands; replaced by the real BasePage.
export interface BasePageProps {
  state: { render?: () => unknown };
  argument?: unknown;
}

export function BasePage(_props: BasePageProps) {
  return null;
}
