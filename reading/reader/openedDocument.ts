/** Only the web opens on an address the page was loaded with; elsewhere nothing is asked early. */
export function requestOpenedDocument(): void {}
