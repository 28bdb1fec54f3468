// Licence files are wrapped for an 80-column terminal; a phone is narrower, so their lines are
// joined into paragraphs again, except where a line break means something (lists, indents).
const keepsItsLine = /^(\s|[-*•]|\(?\w{1,3}[.)]\s)/;

/** The paragraphs of a licence text, each with its hard breaks removed where they only wrapped. */
export function licenceParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) =>
      block
        .split('\n')
        .reduce((joined, line, index) => {
          if (index === 0) return line.trimEnd();
          return keepsItsLine.test(line) ? `${joined}\n${line.trimEnd()}` : `${joined} ${line.trim()}`;
        }, '')
        .replace(/^\n+|\s+$/g, ''),
    )
    .filter((paragraph) => paragraph.trim() !== '');
}
