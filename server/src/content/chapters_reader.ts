import {
  type BankSeries,
  type Chapter,
  PROGRAMMES,
  type Programme,
  type SubjectChapters,
} from './bank';
import { FileReader, type JsonObject, jsonFiles, readJson } from './bank_json';
import { frenchSpacing } from './typography';

/**
 * Reads chapters/*.json, one file per subject with a list per programme, and checks that every
 * subject of every series has the list of the series' programme.
 */
export async function readChapters(
  folder: string,
  series: BankSeries[],
  seriesFile: string,
): Promise<SubjectChapters[]> {
  const read: SubjectChapters[] = [];
  const fileOfSubject = new Map<string, string>();
  for (const file of await jsonFiles(folder)) {
    const reader = new FileReader(file);
    const chapters = readChapterFile(reader, await readJson(file), series);
    const other = fileOfSubject.get(chapters.subject);
    if (other !== undefined) {
      throw reader.error('top level', `the chapters of "${chapters.subject}" are in ${other} too`);
    }
    fileOfSubject.set(chapters.subject, file);
    read.push(chapters);
  }
  for (const [index, one] of series.entries()) {
    for (const subject of one.subjects) {
      const file = fileOfSubject.get(subject);
      if (file === undefined) {
        throw new FileReader(seriesFile).error(
          `series ${index + 1}`,
          `no file of chapters/ lists the chapters of "${subject}"`,
        );
      }
      const lists = read.find((item) => item.subject === subject)?.programmes;
      if (lists?.[one.programme] === undefined) {
        throw new FileReader(file).error(
          'top level',
          `no "${one.programme}" list, which series "${one.code}" needs`,
        );
      }
    }
  }
  return read;
}

function readChapterFile(reader: FileReader, json: unknown, series: BankSeries[]): SubjectChapters {
  const top = reader.object(json, 'top level');
  reader.onlyKeys(top, 'top level', ['subject', ...PROGRAMMES]);
  const subject = reader.member(top, 'subject', 'top level');
  if (!series.some((one) => one.subjects.includes(subject))) {
    throw reader.error('top level', `no series has the subject "${subject}"`);
  }
  const programmes: SubjectChapters['programmes'] = {};
  for (const programme of PROGRAMMES) {
    if (programme in top) programmes[programme] = readChapterList(reader, top, programme);
  }
  return { subject, programmes };
}

function readChapterList(reader: FileReader, top: JsonObject, programme: Programme): Chapter[] {
  const ids = new Set<string>();
  return reader.array(top, programme, 'top level').map((value, index) => {
    const where = `"${programme}" chapter ${index + 1}`;
    const object = reader.object(value, where);
    reader.onlyKeys(object, where, ['id', 'name']);
    const id = reader.id(object, where);
    if (ids.has(id)) throw reader.error(where, `the "${programme}" list has "${id}" twice`);
    ids.add(id);
    return { id, name: frenchSpacing(reader.member(object, 'name', where)) };
  });
}
