import type { Pack } from '@odalune/contract/decoders';
import type { DownloadProgress, PackDataSource } from '@/features/study/data/pack_datasource';

/** A one-question pack of series A, as the server writes it and the app reads it. */
export const packJson = (version: string): Pack => ({
  series: { id: 's1', code: 'A', name: 'Série A', subjects: ['Histoire'] },
  version,
  examDate: '2027-06-14',
  subjects: [{ name: 'Histoire', chapters: [{ id: 'c1', name: 'La colonisation' }] }],
  questions: [
    {
      id: 'q1',
      categoryId: 's1',
      subject: 'Histoire',
      type: 'QCM',
      question: 'En quelle année Madagascar devint-elle indépendante ?',
      explanation: 'Le 26 juin 1960.',
      points: 10,
      options: [
        { id: 'o1', questionId: 'q1', label: '1960', isCorrect: true },
        { id: 'o2', questionId: 'q1', label: '1947', isCorrect: false },
      ],
      answers: [],
      chapter: 'c1',
    },
  ],
});

/**
 * A pack source in memory: `kept` is the phone's copy, which the server always finds current;
 * each first download runs `firstDownloadPlan` (by default one that never ends).
 */
export class ScriptedPackSource implements PackDataSource {
  kept: Pack | undefined = undefined;
  firstDownloads = 0;
  firstDownloadPlan: (onProgress: (progress: DownloadProgress) => void) => Promise<Pack> = () =>
    new Promise<never>(() => undefined);

  stored(): Promise<Pack | undefined> {
    return Promise.resolve(this.kept);
  }

  download(): Promise<Pack | null> {
    return Promise.resolve(null);
  }

  firstDownload(
    _seriesCode: string,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<Pack> {
    this.firstDownloads += 1;
    return this.firstDownloadPlan(onProgress);
  }

  keep(): Promise<void> {
    return Promise.resolve();
  }
}
