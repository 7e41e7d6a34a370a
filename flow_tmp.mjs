import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('pageerror', (e) => console.log('pageerror:', e.message));
p.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await p.goto('http://localhost:8787/');
await p.getByTestId('login-username').waitFor({ timeout: 15000 });
await p.getByTestId('login-username').fill('demo');
await p.getByTestId('login-password').fill('demo');
await p.getByTestId('login-submit').click();
async function open(name) { await p.getByTestId('tile-' + name).click(); await p.getByTestId('back-button').waitFor(); }
async function back() { await p.getByTestId('back-button').last().click(); await p.waitForTimeout(500); }
async function day(which, d) { await p.getByTestId('filter-' + which).click(); await p.getByTestId('date-picker-input').fill(d); await p.getByTestId('date-picker-confirm').click(); await p.waitForTimeout(300); }
async function choose() { await p.getByTestId('filter-dropdown').click(); await p.getByTestId('dropdown-item').first().click(); await p.waitForTimeout(400); }
for (const name of ['clientAccount', 'clienSupplier', 'Company_evaluation']) {
  await open(name); await p.waitForTimeout(2500); await p.screenshot({ path: `/tmp/r_${name}.png` }); await back();
}
for (const name of ['income_list', 'Expenditure_reports', 'Consolidated_expense_reports', 'Other_Income']) {
  await open(name); await day('from', '2025-03-01'); await day('to', '2025-03-31'); await p.waitForTimeout(1500); await p.screenshot({ path: `/tmp/r_${name}.png` }); await back();
}
for (const name of ['Treasury_movement', 'Movement_treasury_complex', 'Incompletes', 'User_Traffic']) {
  await open(name); await choose(); await day('from', '2025-03-01'); await day('to', '2025-03-31'); await p.waitForTimeout(1500); await p.screenshot({ path: `/tmp/r_${name}.png` });
  if (name === 'Treasury_movement') { await p.getByTestId('report-row').first().click(); await p.waitForTimeout(800); await p.screenshot({ path: `/tmp/r_detail.png` }); await back(); }
  await back();
}
await b.close();
