/** The count on the app icon. The app hands over the count and does not wait for the platform. */
export interface AppBadge {
  setCount(count: number): Promise<void>;
}
