import type { CalculatorSet } from '../../../calculator/calculator-set';
import type { BatchOptions } from './batch-options';

/** Water is reckoned at 1 kg per litre. */
export const WATER_DENSITY = 1;

/**
 * Relative tolerance for turning a quotient into whole bags: a quotient of 6.999999999999999 is seven bags that fit
 * exactly, spoiled by the last bit of a double, and 2.0000000000000004 bags of cement are two bags.
 */
const WHOLE_TOLERANCE = 1e-9;

/**
 * Cement over whole bags that the card would show as 0.0 kg, kg: it starts no bag of its own. The calculator's
 * 2,225 kg can be 2,225.045 kg behind the display, and a 90th bag, with its 33 l of grout and "25 kg beyond the mix",
 * for those 45 g would send the crew to fetch and mix a bag that the mix does not need.
 */
const NEGLIGIBLE_CEMENT = 0.05;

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

/**
 * Mass of one bag of a batch, kg. Every batch is whole bags of one mass, so it is the batch's cement over its bags;
 * a record of a batch keeps both, also one logged before any bag mass was shown with it.
 */
export function bagMassOf(batch: OneBatch): number {
  return batch.cement / batch.bags;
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
      /** Bags for the whole mix, rounded up, but not for cement over whole bags that would show as 0.0 kg. */
      readonly totalBags: number;
      /** Batches for the whole mix, rounded up; the last one may be smaller. */
      readonly batches: number;
      /** kg of cement the whole bags hold beyond the mix; 0 when the mix is whole bags. */
      readonly cementBeyondMix: number;
    } & MixFigures);

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function wholeBelow(quotient: number): number {
  return Math.floor(quotient * (1 + WHOLE_TOLERANCE));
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
  const fullBags = wholeBelow(mix.cement / options.bagMass);
  const remainder = mix.cement - fullBags * options.bagMass;
  const totalBags = Math.max(1, remainder < NEGLIGIBLE_CEMENT ? fullBags : fullBags + 1);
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
  const beyond = totalBags * options.bagMass - mix.cement;
  return {
    kind: 'figures',
    ...figures,
    batch: batchOf(bags),
    lastBatch: leftOver === 0 ? null : batchOf(leftOver),
    totalBags,
    batches: Math.ceil(totalBags / bags),
    // What the tolerance let pass as whole bags is no cement beyond the mix, nor is a mix a few grams over them.
    cementBeyondMix: beyond > mix.cement * WHOLE_TOLERANCE ? beyond : 0,
  };
}

/** Which of the card's batches is in the mixer: a full one, or the smaller last one. */
export type MixerBatch = 'full' | 'last';

/**
 * The crew's word on which batch is in the mixer, with the bag counts of the batches it was given for: once the mix
 * or the settings change those, it names no batch of the card any more and is asked again.
 */
export interface MixerBatchChoice {
  readonly which: MixerBatch;
  readonly fullBags: number;
  readonly lastBags: number;
}

/** The crew's word for one of the batches, or null when the card has no smaller last batch to tell apart. */
export function mixerBatchChoice(result: BatchResult, which: MixerBatch): MixerBatchChoice | null {
  return result.kind === 'figures' && result.lastBatch !== null
    ? { which, fullBags: result.batch.bags, lastBags: result.lastBatch.bags }
    : null;
}

/** Which batch the crew's word names among the card's batches; null when it names none of them. */
export function chosenMixerBatch(result: BatchResult, choice: MixerBatchChoice | null): MixerBatch | null {
  if (result.kind !== 'figures' || result.lastBatch === null || choice === null) {
    return null;
  }
  return choice.fullBags === result.batch.bags && choice.lastBags === result.lastBatch.bags ? choice.which : null;
}

/**
 * The batch in the mixer: the full one when every batch is full, else the one the crew said; null while the crew
 * has not said, or when the mix gives no batches.
 */
export function batchInMixer(result: BatchResult, choice: MixerBatchChoice | null): OneBatch | null {
  if (result.kind !== 'figures') {
    return null;
  }
  if (result.lastBatch === null) {
    return result.batch;
  }
  const which = chosenMixerBatch(result, choice);
  return which === null ? null : which === 'full' ? result.batch : result.lastBatch;
}
