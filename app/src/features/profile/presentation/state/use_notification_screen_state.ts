import { useState } from 'react';

/** The five single kinds of notification; the master switch stands for all of them. */
type SingleNotification =
  'quizResults' | 'revisionReminders' | 'dayStreak' | 'ranking' | 'announcements';
type Switches = Record<SingleNotification | 'all', boolean>;

// The master starts on although two single switches are off: it follows them only once one changes.
const initialSwitches: Switches = {
  all: true,
  quizResults: true,
  revisionReminders: true,
  dayStreak: false,
  ranking: true,
  announcements: false,
};

/** The master is on exactly when all five single switches are. */
function updateMaster(switches: Switches): Switches {
  const { quizResults, revisionReminders, dayStreak, ranking, announcements } = switches;
  return {
    ...switches,
    all: quizResults && revisionReminders && dayStreak && ranking && announcements,
  };
}

/** The notification screen's six switches, kept on the screen only: every opening starts afresh. */
export function useNotificationScreenState() {
  const [switches, setSwitches] = useState<Switches>(initialSwitches);

  const toggleAll = (value: boolean) => {
    setSwitches({
      all: value,
      quizResults: value,
      revisionReminders: value,
      dayStreak: value,
      ranking: value,
      announcements: value,
    });
  };

  /** Sets one single switch, then the master: it is on exactly when all five are. */
  const setSingle = (key: SingleNotification) => (value: boolean) => {
    setSwitches((current) => updateMaster({ ...current, [key]: value }));
  };

  return { switches, toggleAll, setSingle };
}
