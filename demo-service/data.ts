import type { ClientsAccountResponse } from '../src/model/response/clients_account_response';
import type { StoreResponse } from '../src/model/response/store_response';
import type { SuppliersReportsListBean } from '../src/model/response/suppliers_reports_list_bean';
import type { UsersResponse } from '../src/model/response/users_response';
import { dayOf, isoText, type Day } from './dates';
import { Rng } from './random';

// The demo company: a trading business with a few stores, three cash boxes and eight back-end
// users, over the two calendar years 2025 and 2026.

const FIRST = [
  'محمد',
  'أحمد',
  'محمود',
  'علي',
  'حسن',
  'خالد',
  'عمر',
  'يوسف',
  'إبراهيم',
  'مصطفى',
  'سامي',
  'طارق',
  'فاطمة',
  'مريم',
  'نور',
  'هدى',
  'سارة',
  'ليلى',
];
const LAST = [
  'عبد الله',
  'السيد',
  'حسين',
  'منصور',
  'الشريف',
  'عثمان',
  'سليمان',
  'فرج',
  'النجار',
  'الحداد',
  'رمضان',
  'زكي',
  'الخطيب',
  'سالم',
];
const CITIES = [
  'القاهرة',
  'الإسكندرية',
  'الجيزة',
  'المنصورة',
  'طنطا',
  'أسيوط',
  'الزقازيق',
  'بورسعيد',
  'الإسماعيلية',
  'دمياط',
];
const STORE_NAMES = [
  'المخزن الرئيسي',
  'فرع وسط البلد',
  'فرع مدينة نصر',
  'فرع المعادي',
  'فرع الإسكندرية',
];
const SAVE_NAMES = ['الخزينة الرئيسية', 'خزينة الفرع', 'خزينة المشتريات'];
const USER_NAMES = [
  'admin',
  'مدير المبيعات',
  'أمين المخزن',
  'المحاسب',
  'كاشير ١',
  'كاشير ٢',
  'مندوب المشتريات',
  'المراجع',
];
const ITEMS: [string, string, number][] = [
  ['أرز مصري ٥ كجم', 'كيس', 185],
  ['زيت عباد الشمس ١ لتر', 'زجاجة', 78],
  ['سكر أبيض ١ كجم', 'كيس', 32],
  ['شاي ناعم ٢٥٠ جم', 'علبة', 64],
  ['مكرونة ٤٠٠ جم', 'كيس', 18.5],
  ['صابون سائل ٥٠٠ مل', 'زجاجة', 42],
  ['دقيق فاخر ١ كجم', 'كيس', 27],
  ['عدس أصفر ١ كجم', 'كيس', 55],
  ['جبن أبيض ٥٠٠ جم', 'علبة', 69.75],
  ['مياه معدنية ١.٥ لتر', 'كرتونة', 96],
  ['بن محوج ٢٥٠ جم', 'كيس', 120],
  ['مسحوق غسيل ٣ كجم', 'كيس', 210],
];
const EXPENSE_KINDS = ['مصروفات إدارية', 'مصروفات تشغيل', 'مصروفات بيع وتوزيع'];
const EXPENSE_STATEMENTS = [
  'كهرباء',
  'مياه',
  'إيجار المحل',
  'صيانة',
  'نقل ومواصلات',
  'أدوات مكتبية',
  'ضيافة',
  'إنترنت واتصالات',
];
const REVENUE_TYPES = ['عمولات', 'إيجار مساحة عرض', 'بيع خردة', 'فوائد بنكية'];
const TREASURY_STATEMENTS = [
  'تحصيل من عميل',
  'سداد لمورد',
  'مصروفات نثرية',
  'إيداع بنكي',
  'مبيعات نقدية',
];
const MOVES = [
  'تسجيل دخول',
  'إضافة فاتورة بيع',
  'تعديل فاتورة',
  'حذف صنف',
  'إضافة عميل',
  'طباعة تقرير',
  'تسجيل خروج',
  'إضافة سند صرف',
];

export const FIRST_DAY: Day = dayOf(2025, 1, 1);
export const LAST_DAY: Day = dayOf(2026, 12, 31);

export type SaleLine = {
  day: Day;
  storeId: number;
  ItemName: string;
  UnitName: string;
  StoreCode: string;
  StoreName: string;
  Date: string;
  BillNumber: string;
  Quantity: number;
  TotalPriceAfterDiscount: number;
  TotalPrice: number;
};
export type Expense = {
  day: Day;
  Consumption: string;
  TypeOfExpense: string;
  Statement: string;
  Notes: string;
  Date: string;
  Expense: number;
};
export type Revenue = {
  day: Day;
  Date: string;
  RevenueType: string;
  Notes: string;
  Revenue: number;
};
export type TreasuryEntry = {
  day: Day;
  saveId: number;
  statement: string;
  date: string;
  Type: string;
  bean: string;
  BillNo: string;
  Price: number;
  ID: number;
  StockId: number;
};
export type Deficiency = {
  day: Day;
  storeId: number;
  Name: string;
  Barcode: string;
  Notes: string;
  Quantity: number;
  Price: number;
};
export type UserMove = { day: Day; userId: number; Move: string; Date: string };

export type Company = {
  stores: StoreResponse[];
  saves: StoreResponse[];
  users: UsersResponse[];
  clients: ClientsAccountResponse[];
  suppliersNote: string;
  suppliers: SuppliersReportsListBean[];
  sales: Map<number, SaleLine[]>;
  expenses: Expense[];
  revenues: Revenue[];
  treasury: TreasuryEntry[];
  deficiencies: Deficiency[];
  userMoves: UserMove[];
};

function person(rng: Rng) {
  return `${rng.pick(FIRST)} ${rng.pick(LAST)}`;
}

function phone(rng: Rng) {
  return `01${rng.pick(['0', '1', '2', '5'])}${String(rng.int(10_000_000, 99_999_999))}`;
}

export function makeCompany(seed = 20261219, scale = 1): Company {
  const rng = new Rng(seed);
  const n = (count: number) => Math.max(1, Math.round(count * scale));

  const stores = STORE_NAMES.map((Value, i) => ({ Key: i + 1, Value }));
  const saves = SAVE_NAMES.map((Value, i) => ({ Key: i + 1, Value }));
  const users = USER_NAMES.map((Username, i) => ({ Username, Id: i + 1 }));

  const clients: ClientsAccountResponse[] = Array.from({ length: n(150) }, () => {
    const Madin = rng.money(0, 60_000);
    return {
      Name: person(rng),
      City: rng.pick(CITIES),
      phone: phone(rng),
      Madin,
      Daen: rng.money(0, Madin),
    };
  });

  const suppliers = Array.from({ length: n(40) }, () => {
    const owed = rng.money(1_000, 250_000);
    return {
      Name: `شركة ${rng.pick(LAST)} للتوريدات`,
      rest: rng.money(0, owed).toFixed(2),
      Tel: phone(rng),
      Madeen: owed.toFixed(2),
    };
  });

  // Stores 1 and 2 are busy (several lines a day), the branches far less.
  const sales = new Map<number, SaleLine[]>();
  let bill = 100_000;
  for (const store of stores) {
    const perDay = store.Key <= 2 ? 3 : 0.7;
    const lines: SaleLine[] = [];
    for (let day = FIRST_DAY; day <= LAST_DAY; day++) {
      let count = Math.floor(perDay * scale) + (rng.next() < (perDay * scale) % 1 ? 1 : 0);
      if (store.Key <= 2) count += rng.int(0, 1);
      for (let k = 0; k < count; k++) {
        const [ItemName, UnitName, price] = rng.pick(ITEMS);
        const Quantity = rng.int(1, 12);
        const TotalPrice = Math.round(price * Quantity * 100) / 100;
        const discount = rng.next() < 0.3 ? Math.round(TotalPrice * 0.05 * 100) / 100 : 0;
        lines.push({
          day,
          storeId: store.Key,
          ItemName,
          UnitName,
          StoreCode: `IT-${String(ITEMS.findIndex((it) => it[0] === ItemName) + 1).padStart(3, '0')}`,
          StoreName: store.Value as string,
          Date: isoText(day, rng.int(9 * 60, 22 * 60)),
          BillNumber: String(bill++),
          Quantity,
          TotalPriceAfterDiscount: Math.round((TotalPrice - discount) * 100) / 100,
          TotalPrice,
        });
      }
    }
    sales.set(store.Key, lines);
  }

  const expenses: Expense[] = [];
  const revenues: Revenue[] = [];
  const treasury: TreasuryEntry[] = [];
  const deficiencies: Deficiency[] = [];
  const userMoves: UserMove[] = [];
  let entryId = 1;
  for (let day = FIRST_DAY; day <= LAST_DAY; day++) {
    if (rng.next() < 0.5 * Math.min(scale, 20)) {
      const Statement = rng.pick(EXPENSE_STATEMENTS);
      expenses.push({
        day,
        Consumption: rng.pick(['شهري', 'طارئ', 'دوري']),
        TypeOfExpense: rng.pick(EXPENSE_KINDS),
        Statement,
        Notes: `${Statement} - ${rng.pick(STORE_NAMES)}`,
        Date: isoText(day, rng.int(9 * 60, 18 * 60)),
        Expense: rng.money(40, 1_200),
      });
    }
    if (rng.next() < 0.15) {
      revenues.push({
        day,
        Date: isoText(day),
        RevenueType: rng.pick(REVENUE_TYPES),
        Notes: rng.pick(['نقداً', 'تحويل بنكي', 'شيك']),
        Revenue: rng.money(100, 6_000),
      });
    }
    for (const save of saves) {
      const count = rng.int(0, 3);
      for (let k = 0; k < count; k++) {
        treasury.push({
          day,
          saveId: save.Key as number,
          statement: rng.pick(TREASURY_STATEMENTS),
          date: isoText(day, rng.int(9 * 60, 20 * 60)),
          Type: rng.pick(['وارد', 'منصرف']),
          bean: person(rng),
          BillNo: String(rng.int(1000, 99999)),
          Price: rng.money(20, 15_000),
          ID: entryId++,
          StockId: save.Key as number,
        });
      }
    }
    if (rng.next() < 0.3) {
      const [Name, , price] = rng.pick(ITEMS);
      deficiencies.push({
        day,
        storeId: rng.int(1, stores.length),
        Name,
        Barcode: String(6_220_000_000_000 + rng.int(0, 999_999)),
        Notes: rng.pick(['أقل من حد الطلب', 'نفد من الرف', 'تالف جزئياً']),
        Quantity: rng.int(0, 20) / 2,
        Price: price,
      });
    }
    for (const user of users) {
      if (rng.next() < 0.4) {
        userMoves.push({
          day,
          userId: user.Id as number,
          Move: rng.pick(MOVES),
          Date: isoText(day, rng.int(8 * 60, 23 * 60)),
        });
      }
    }
  }

  return {
    stores,
    saves,
    users,
    clients,
    suppliersNote: 'أرصدة الموردين حتى نهاية اليوم',
    suppliers,
    sales,
    expenses,
    revenues,
    treasury,
    deficiencies,
    userMoves,
  };
}
