// The sample utility bills the sandbox reads: one-page PDFs of a water and an electricity
// supplier for December 2026, each with two addresses. Three of the addresses are units of the
// sample owner (unit-1 and unit-2); the fourth is no unit of his.
import { simplePdf } from './pdf';

export interface SampleBill {
  fileName: string;
  lines: readonly string[];
}

export const SAMPLE_BILLS: readonly SampleBill[] = [
  {
    fileName: 'udens-rekins.pdf',
    lines: [
      'RĒĶINS Nr. RU-2026-1207',
      'Piegādātājs: SIA Rīgas Ūdensapgāde',
      'Periods: 12.2026',
      'Adrese: Brīvības iela 10-4, Rīga',
      'Aukstais ūdens: 14,80',
      'Kanalizācija: 6,20',
      'Kopā: 21,00',
      'Adrese: Krišjāņa Barona iela 17-7, Rīga',
      'Aukstais ūdens: 9,60',
      'Kanalizācija: 4,10',
      'Kopā: 13,70',
    ],
  },
  {
    fileName: 'elektribas-rekins.pdf',
    lines: [
      'RĒĶINS Nr. ZE-88412',
      'Piegādātājs: AS Zemgales Enerģija',
      'Periods: 12.2026',
      'Adrese: Brīvības iela 10-4, Rīga',
      'Elektroenerģija: 31,45',
      'Sadales tīkla pakalpojumi: 12,05',
      'Kopā: 43,50',
      'Adrese: Maskavas iela 240-15, Rīga',
      'Elektroenerģija: 18,30',
      'Sadales tīkla pakalpojumi: 7,70',
      'Kopā: 26,00',
    ],
  },
];

export const sampleBillPdf = (bill: SampleBill): Buffer => simplePdf(bill.lines);
