import type { CalculatorSet } from '../../../calculator/calculator-set';
import type { BatchOptions } from './batch-options';

/** Water is reckoned at 1 kg per litre. */
export const WATER_DENSITY = 1;

/**
 * Relative tolerance for turning a quotient into whole bags: a quotient of 6.999999999999999 is seven bags that fit
 * exactly, spoiled by the last bit of a double, and 2.0000000000000004 bags of cement are two bags.
 */
const WHOLE_TOLERANCE = 1e-9;

/** The numbers of a calculator set that the batch card reads; it never writes to the set. */
export interface BatchMix {
  /** kg */
  readonly cement: number;
  /** litres */
  readonly plasticizer: number;
  /** litres */
  readonly water: number;
  /** litres */
  readonly grout: number;
  /** kg/l */
  readonly cementDensity: number;
  /** kg/l */
  readonly plasticizerDensity: number;
  /** percent of the cement mass */
  readonly dosage: number;
  /** W/C ratio × 100, as the set holds it. */
  readonly wcr: number;
}

export function batchMixOf(set: CalculatorSet): BatchMix {
  return {
    cement: set.calc1.items[0].value,
    cementDensity: set.calc1.items[1].value,
    plasticizer: set.calc2.items[0].value,
    plasticizerDensity: set.calc2.items[1].value,
    dosage: set.calc2.items[2].value,
    water: set.calc3.items[0].value,
    grout: set.calc4.items[0].value,
    wcr: set.wcr.items[0].value,
  };
}

/** What goes into the mixer for one batch. */
export interface OneBatch {
  readonly bags: number;
  /** kg */
  readonly cement: number;
  /** litres */
  readonly water: number;
  /** litres */
  readonly plasticizer: number;
  /** litres of grout the batch gives */
  readonly volume: number;
}

/** Figures that depend on the mix and the bag only, not on the mixer. */
interface MixFigures {
  /** Theoretical grout density, kg/l. */
  readonly groutDensity: number;
  /** Litres of grout from one bag of cement. */
  readonly yieldPerBag: number;
  /** Mixer litres × usable fill. */
  readonly usableVolume: number;
}

export type BatchResult =
  /** No cement or no grout: nothing to turn into batches. */
  | { readonly kind: 'no-mix' }
  /** The mix is there, but one bag gives more grout than the mixer holds. */
  | ({ readonly kind: 'no-bag-fits' } & MixFigures)
  | ({
      readonly kind: 'figures';
      readonly batch: OneBatch;
      /** The smaller batch that takes the bags left after the full ones; null when every batch is full. */
      readonly lastBatch: OneBatch | null;
      /** Bags for the whole mix, rounded up. */
      readonly totalBags: number;
      /** Batches for the whole mix, rounded up; the last one may be smaller. */
      readonly batches: number;
    } & MixFigures);

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function wholeBelow(quotient: number): number {
  return Math.floor(quotient * (1 + WHOLE_TOLERANCE));
}

function wholeAbove(quotient: number): number {
  return Math.ceil(quotient * (1 - WHOLE_TOLERANCE));
}

/** Turns a mix into what the crew needs at the mixer, for bags of `bagMass` in a mixer of `mixerVolume`. */
export function computeBatch(mix: BatchMix, options: BatchOptions): BatchResult {
  if (!isPositive(mix.cement) || !isPositive(mix.grout)) {
    return { kind: 'no-mix' };
  }
  const groutDensity = (mix.cement + mix.water * WATER_DENSITY + mix.plasticizer * mix.plasticizerDensity) / mix.grout;
  const groutPerCement = mix.grout / mix.cement;
  const yieldPerBag = options.bagMass * groutPerCement;
  const usableVolume = (options.mixerVolume * options.usableFill) / 100;
  const figures: MixFigures = { groutDensity, yieldPerBag, usableVolume };

  const fit = wholeBelow(usableVolume / yieldPerBag);
  if (fit < 1) {
    return { kind: 'no-bag-fits', ...figures };
  }
  const totalBags = wholeAbove(mix.cement / options.bagMass);
  // A mix smaller than a full mixer is one batch of its own bags, never more than the crew needs.
  const bags = Math.min(fit, totalBags);
  const batchOf = (bagCount: number): OneBatch => {
    const cement = bagCount * options.bagMass;
    return {
      bags: bagCount,
      cement,
      water: (cement * mix.water) / mix.cement,
      plasticizer: (cement * mix.plasticizer) / mix.cement,
      volume: cement * groutPerCement,
    };
  };
  // The bags left after the full batches go into one smaller batch, which needs its own water and plasticizer.
  const leftOver = totalBags % bags;
  return {
    kind: 'figures',
    ...figures,
    batch: batchOf(bags),
    lastBatch: leftOver === 0 ? null : batchOf(leftOver),
    totalBags,
    batches: Math.ceil(totalBags / bags),
  };
}
