/**
 * Two string-valued states, each value equal to its member's name.
 */
export enum NotificationsState {
  initial = "initial",
  loading = "loading",
}
