/** The load state of a page: the first load runs, the content is shown, or the error view. */
export enum ViewState {
  Loading,
  Free,
  Error,
}
