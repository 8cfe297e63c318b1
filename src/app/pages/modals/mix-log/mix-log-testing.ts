import type { MixRecord } from './mix-record';

/** A sound record of the default mix (100 kg of cement, W/C 1), one batch of four bags. */
export function sampleRecord(changes: Partial<MixRecord> = {}): MixRecord {
  return {
    id: 1,
    loggedAt: new Date(2026, 11, 24, 7, 30).getTime(),
    mix: {
      cement: 100,
      plasticizer: 1.36,
      water: 100,
      grout: 133.2,
      cementDensity: 3.14,
      plasticizerDensity: 1.1,
      dosage: 1.5,
      wcr: 100,
    },
    groutDensity: 1.51,
    batch: { bags: 4, cement: 100, water: 100, plasticizer: 1.36, volume: 133.2 },
    location: 'Ring 12',
    note: '',
    measuredDensity: null,
    marshSeconds: null,
    tolerance: null,
    verdict: null,
    ...changes,
  };
}
