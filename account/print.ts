import * as Print from 'expo-print';

/** Hands an HTML page to the system print dialog, which also saves it as a PDF. */
export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}
