/**
 * Question and answer texts travel with their quotation marks escaped: "<q>" stands for a double
 * one and "<s>" for a single one (an apostrophe). Nothing else is touched.
 */
export function decodeText(text: string): string {
  return text.replaceAll('<q>', '"').replaceAll('<s>', "'");
}
