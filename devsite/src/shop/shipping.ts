/*
 * Works out the shipping rates for an address from a fixed table of zones. `shippingRates` takes
 * the zone that lists the state and turns its entries into rates, while `GOVERNORATES` is the same
 * table flattened, so each code in it has a zone. Amounts are in the minor unit, as the table
 * multiplies pounds by `MINOR_PER_POUND`.
 */
import { STORE_COUNTRY } from './cart_state';
import { MINOR_PER_POUND } from './money';

export interface ShippingRate {
  /**
   * Method and instance joined, such as `flat_rate:4`. Instance ids are unique across the zones,
   * so the id also tells the zone.
   */
  rateId: string;
  instanceId: number;
  methodId: 'flat_rate' | 'free_shipping' | 'local_pickup';
  name: string;
  price: number;
}

interface ShippingZone {
  name: string;
  states: readonly string[];
  flatRate: { instanceId: number; name: string; price: number };
  /** Orders from this amount (after discounts) ship free. */
  freeFrom: { instanceId: number; amount: number };
  /**
   * A zone without this entry offers no pickup.
   */
  pickup?: { instanceId: number; name: string };
}

/** The store ships only within Egypt, priced by region; the showroom is in Cairo. */
const ZONES: readonly ShippingZone[] = [
  {
    name: 'القاهرة الكبرى',
    states: ['EGC', 'EGGZ', 'EGKB'],
    flatRate: { instanceId: 1, name: 'توصيل داخل القاهرة الكبرى', price: 75 * MINOR_PER_POUND },
    freeFrom: { instanceId: 3, amount: 10_000 * MINOR_PER_POUND },
    pickup: { instanceId: 2, name: 'استلام من المعرض' },
  },
  {
    name: 'الإسكندرية والدلتا والقناة',
    states: ['EGALX', 'EGBH', 'EGDK', 'EGGH', 'EGMNF', 'EGSHR', 'EGKFS', 'EGDT', 'EGPTS', 'EGIS', 'EGSUZ'],
    flatRate: { instanceId: 4, name: 'توصيل للمحافظات', price: 120 * MINOR_PER_POUND },
    freeFrom: { instanceId: 5, amount: 15_000 * MINOR_PER_POUND },
  },
  {
    name: 'الصعيد والمحافظات الحدودية',
    states: ['EGFYM', 'EGBNS', 'EGMN', 'EGAST', 'EGSHG', 'EGKN', 'EGLX', 'EGASN', 'EGBA', 'EGMT', 'EGSIN', 'EGJS', 'EGWAD'],
    flatRate: { instanceId: 6, name: 'توصيل للصعيد والمحافظات البعيدة', price: 180 * MINOR_PER_POUND },
    freeFrom: { instanceId: 7, amount: 20_000 * MINOR_PER_POUND },
  },
];

export const GOVERNORATES: readonly string[] = ZONES.flatMap((zone) => zone.states);

/**
 * The rates offered for a delivery to this governorate, best first, so the first one
 * is the default choice. An address outside every zone gets no rates.
 */
export function shippingRates(country: string, state: string, itemsAfterDiscount: number): ShippingRate[] {
  if (country !== STORE_COUNTRY) return [];
  const zone = ZONES.find((candidate) => candidate.states.includes(state));
  if (zone === undefined) return [];
  const rates: ShippingRate[] = [];
  // The limit itself counts: in the first zone exactly 10,000 pounds ship free. Free shipping goes
  // in first to become the default, and the flat rate is still offered after it.
  if (itemsAfterDiscount >= zone.freeFrom.amount) {
    rates.push({ rateId: `free_shipping:${zone.freeFrom.instanceId}`, instanceId: zone.freeFrom.instanceId, methodId: 'free_shipping', name: 'شحن مجاني', price: 0 });
  }
  rates.push({
    rateId: `flat_rate:${zone.flatRate.instanceId}`,
    instanceId: zone.flatRate.instanceId,
    methodId: 'flat_rate',
    name: zone.flatRate.name,
    price: zone.flatRate.price,
  });
  // Added last, so pickup is never the default although it costs nothing.
  if (zone.pickup) {
    rates.push({ rateId: `local_pickup:${zone.pickup.instanceId}`, instanceId: zone.pickup.instanceId, methodId: 'local_pickup', name: zone.pickup.name, price: 0 });
  }
  return rates;
}
