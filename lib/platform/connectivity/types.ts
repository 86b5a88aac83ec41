/** The connectivity test: true when a known host answers. */
export interface Connectivity {
  lookup(): Promise<boolean>;
}
