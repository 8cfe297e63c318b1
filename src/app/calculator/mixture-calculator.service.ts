import { Injectable } from '@angular/core';
import type { CalculatorCard, CalculatorSet, LockedField } from './calculator-set';

/** The eight quantities of one mix. */
export interface MixtureRecord {
  /** kg/l */
  cem_density: number;
  /** % of the cement's mass */
  build_dosage: number;
  /** kg/l */
  build_density: number;
  /** Plain ratio: 1 means 1.00, not ×100 as in the set. */
  water_cement_ratio: number;
  cem_kg: number;
  mixture_liter: number;
  water_liter: number;
  grout_liter: number;
}

/**
 * The eight inputs read from a set, in the order the formulas take them. The
 * W/C value is still ×100 here; the formulas receive it divided by 100.
 */
export type MixtureInputs = readonly [
  cemDensity: number,
  buildDensity: number,
  buildDosage: number,
  waterCementValue: number,
  cemKg: number,
  mixtureLiter: number,
  waterLiter: number,
  groutLiter: number,
];

/** One of the formulas: the eight inputs, the ratio as a plain ratio. */
type MixtureFormula = (
  cemDensity: number,
  buildDensity: number,
  buildDosage: number,
  ratio: number,
  cemKg: number,
  mixtureLiter: number,
  waterLiter: number,
  groutLiter: number,
) => MixtureRecord;

/**
 * Recomputes a grout mix after one input changed and writes all results into
 * the calculator set in place, leaving the locked amount untouched.
 *
 * Every formula is written with the grouping it must be evaluated in, because
 * a regrouped expression changes the last digits of the amounts that users
 * and the stored sets rely on. The `prettier-ignore` markers keep those
 * parentheses in the source.
 */
@Injectable({ providedIn: 'root' })
export class MixtureCalculator {
  /** Overwritten by every formula, which returns this same record. */
  readonly mixture: MixtureRecord = {
    cem_density: 0,
    build_dosage: 0,
    build_density: 0,
    water_cement_ratio: 0,
    cem_kg: 0,
    mixture_liter: 0,
    water_liter: 0,
    grout_liter: 0,
  };

  /** Fallbacks for a density or dosage of exactly 0; only the densities and the dosage are read. */
  readonly defaultMixtures: { readonly stelvane: Readonly<MixtureRecord> } = {
    stelvane: {
      cem_density: 3.15,
      build_dosage: 1.5,
      build_density: 3.14,
      water_cement_ratio: 1,
      cem_kg: 100,
      mixture_liter: 0.48,
      water_liter: 100,
      grout_liter: 132,
    },
  };

  /** The lock of the current call; its amount is not written back. */
  fieldLocked: LockedField = null;
  /** Keep their values from one call to the next; a lock of none leaves them as they are. */
  forceWater = false;
  forceGrout = false;

  /**
   * Recalculates `set` after `card`'s input changed. Returns the set when
   * `returnSet` is true, otherwise the card.
   */
  makeCalculations(set: CalculatorSet, card: CalculatorCard, returnSet: true, lock: LockedField): CalculatorSet;
  makeCalculations(set: CalculatorSet, card: CalculatorCard, returnSet: false, lock: LockedField): CalculatorCard;
  makeCalculations(
    set: CalculatorSet,
    card: CalculatorCard,
    returnSet: boolean,
    lock: LockedField,
  ): CalculatorSet | CalculatorCard;
  makeCalculations(
    set: CalculatorSet,
    card: CalculatorCard,
    returnSet: boolean,
    lock: LockedField,
  ): CalculatorSet | CalculatorCard {
    this.fieldLocked = lock;
    switch (lock) {
      case 'field1':
      case 'field2':
        this.forceWater = false;
        this.forceGrout = false;
        break;
      case 'field3':
        this.forceWater = true;
        this.forceGrout = false;
        break;
      case 'field4':
        this.forceWater = false;
        this.forceGrout = true;
        break;
      default:
        break;
    }
    this.recalculate(card, set);
    return returnSet ? set : card;
  }

  /** Runs the formula chosen by the card's key; a key outside 0 to 4 leaves the set untouched. */
  recalculate(card: CalculatorCard, set: CalculatorSet): void {
    // Every input is read before anything is written back; the formulas take the ratio, not the ×100 value. The
    // inputs are passed one by one: spreading them costs an iteration at every step of the W/C slider.
    const inputs = this.buildArgsForCalculator(set);
    let formula: MixtureFormula;
    switch (card.key) {
      case 1:
        formula = this.getMixtureByStelvaneDensityKg;
        break;
      case 2:
        formula = this.getMixtureByDorvaneDensityKg;
        break;
      case 3:
        formula = this.getMixtureByWaterInLiter;
        break;
      case 4:
        formula = this.getMixtureByGrout;
        break;
      case 0:
        formula = this.ratioFormula(this.forceWater, this.forceGrout);
        break;
      default:
        // A restored set is checked, but keep an unknown card harmless all the same.
        return;
    }
    // prettier-ignore
    const result = formula.call(
      this, inputs[0], inputs[1], inputs[2], inputs[3] / 100, inputs[4], inputs[5], inputs[6], inputs[7],
    );
    this.updateResultFromCalculator(result, set);
  }

  /** The eight inputs, W/C value still ×100. */
  buildArgsForCalculator(set: CalculatorSet): MixtureInputs {
    return [
      set.calc1.items[1].value,
      set.calc2.items[1].value,
      set.calc2.items[2].value,
      set.wcr.items[0].value,
      set.calc1.items[0].value,
      set.calc2.items[0].value,
      set.calc3.items[0].value,
      set.calc4.items[0].value,
    ];
  }

  /** Writes a record into the set; the densities and the dosage always, the locked amount never. */
  updateResultFromCalculator(result: MixtureRecord, set: CalculatorSet): void {
    set.calc1.items[1].value = result.cem_density;
    set.calc2.items[1].value = result.build_density;
    set.calc2.items[2].value = result.build_dosage;
    set.wcr.items[0].value = 100 * result.water_cement_ratio;
    if (this.fieldLocked !== 'field1') {
      set.calc1.items[0].value = result.cem_kg;
    }
    if (this.fieldLocked !== 'field2') {
      set.calc2.items[0].value = result.mixture_liter;
    }
    if (this.fieldLocked !== 'field3') {
      set.calc3.items[0].value = result.water_liter;
    }
    if (this.fieldLocked !== 'field4') {
      set.calc4.items[0].value = result.grout_liter;
    }
  }

  /** Cement-based: the cement amount is given. */
  // prettier-ignore
  getMixtureByStelvaneDensityKg(
    cemDensity: number, buildDensity: number, buildDosage: number, ratio: number,
    cemKg: number, _mixtureLiter: number, _waterLiter: number, _groutLiter: number,
  ): MixtureRecord {
    const m = this.mixture;
    const fallback = this.defaultMixtures.stelvane;
    m.cem_density = cemDensity;
    m.cem_kg = cemKg;
    m.build_density = buildDensity === 0 ? fallback.build_density : buildDensity;
    m.build_dosage = buildDosage === 0 ? fallback.build_dosage : buildDosage;
    m.mixture_liter = ((m.cem_kg * m.build_dosage) / 100) / m.build_density;
    m.water_cement_ratio = ratio;
    m.water_liter = m.water_cement_ratio * m.cem_kg;
    m.grout_liter = ((m.cem_kg / m.cem_density) + m.mixture_liter) + m.water_liter;
    return m;
  }

  /** Plasticizer-based: the plasticizer amount is given. */
  // prettier-ignore
  getMixtureByDorvaneDensityKg(
    cemDensity: number, buildDensity: number, buildDosage: number, ratio: number,
    _cemKg: number, mixtureLiter: number, _waterLiter: number, _groutLiter: number,
  ): MixtureRecord {
    const m = this.mixture;
    const fallback = this.defaultMixtures.stelvane;
    m.cem_density = cemDensity === 0 ? fallback.cem_density : cemDensity;
    m.build_density = buildDensity === 0 ? fallback.build_density : buildDensity;
    m.build_dosage = buildDosage === 0 ? fallback.build_dosage : buildDosage;
    m.mixture_liter = mixtureLiter;
    m.water_cement_ratio = ratio;
    m.cem_kg = ((m.mixture_liter * m.build_density) * 100) / m.build_dosage;
    m.water_liter = m.water_cement_ratio * m.cem_kg;
    m.grout_liter = ((m.cem_kg / m.cem_density) + m.mixture_liter) + m.water_liter;
    return m;
  }

  /** Water-based: the water amount is given; no fallbacks. */
  // prettier-ignore
  getMixtureByWaterInLiter(
    cemDensity: number, buildDensity: number, buildDosage: number, ratio: number,
    _cemKg: number, _mixtureLiter: number, waterLiter: number, _groutLiter: number,
  ): MixtureRecord {
    const m = this.mixture;
    m.cem_density = cemDensity;
    m.build_density = buildDensity;
    m.build_dosage = buildDosage;
    m.water_cement_ratio = ratio;
    m.water_liter = waterLiter;
    m.cem_kg = m.water_liter / m.water_cement_ratio;
    m.mixture_liter = ((m.cem_kg * m.build_dosage) / 100) / m.build_density;
    m.grout_liter = ((m.cem_kg / m.cem_density) + m.mixture_liter) + m.water_liter;
    return m;
  }

  /**
   * Grout-based: the grout volume is given; no fallbacks. A portion with 100 l
   * of water holds 100 / ratio kg of cement and its dosage of plasticizer; the
   * formula finds how many such portions the grout volume holds.
   */
  // prettier-ignore
  getMixtureByGrout(
    cemDensity: number, buildDensity: number, buildDosage: number, ratio: number,
    _cemKg: number, _mixtureLiter: number, _waterLiter: number, groutLiter: number,
  ): MixtureRecord {
    const m = this.mixture;
    m.cem_density = cemDensity;
    m.build_dosage = buildDosage;
    m.build_density = buildDensity;
    m.water_cement_ratio = ratio;
    m.grout_liter = groutLiter;
    const cementVolume = ((1 / ratio) * 100) / m.cem_density;
    const plasticizerVolume = (((100 / ratio) * m.build_dosage) / 100) / m.build_density;
    const portions = m.grout_liter / ((100 + cementVolume) + plasticizerVolume);
    m.cem_kg = (100 * portions) / ratio;
    m.mixture_liter = ((m.cem_kg * m.build_dosage) / 100) / m.build_density;
    m.water_liter = 100 * portions;
    return m;
  }

  /** After a W/C change: hold water, else grout, else cement fixed. */
  // prettier-ignore
  getMixtureByWaterCementRatio(
    cemDensity: number, buildDensity: number, buildDosage: number, ratio: number,
    cemKg: number, mixtureLiter: number, waterLiter: number, groutLiter: number,
    forceWater: boolean, forceGrout: boolean,
  ): MixtureRecord {
    return this.ratioFormula(forceWater, forceGrout).call(
      this, cemDensity, buildDensity, buildDosage, ratio, cemKg, mixtureLiter, waterLiter, groutLiter,
    );
  }

  private ratioFormula(forceWater: boolean, forceGrout: boolean): MixtureFormula {
    if (forceWater) {
      return this.getMixtureByWaterInLiter;
    }
    return forceGrout ? this.getMixtureByGrout : this.getMixtureByStelvaneDensityKg;
  }
}
