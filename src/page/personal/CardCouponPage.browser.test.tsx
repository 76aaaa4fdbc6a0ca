/*
 * Checks the coupon page where layout is real: positions and sizes of the bind row and cards, then
 * one bind from typing to the reloaded list. Both tests open the page as a logged-in viewer above
 * a plain page and start from the loaded list.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenHarness } from '../testing/screenHarness';
import CardCouponPage from './CardCouponPage';

const LIST = 'gateway/global/cardinfoUI/list';
const FREE_KEY = 'LYF8-2026-VIP3-Q9M2';

const harness = screenHarness();

async function openCoupons() {
  await harness.open(() => <p>below</p>, { name: 'Below', loggedIn: true });
  await harness.push({ name: 'CardCouponPage', build: () => <CardCouponPage /> });
  // The page asks for its list 300 ms after opening, so there are no cards before this.
  await harness.settle(300);
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-card-no]')];

describe('CardCouponPage in a real browser, against the run’s local service', () => {
  it('lays the bind row and the coupon cards out as designed', async () => {
    await openCoupons();
    expect(cards().map((el) => el.dataset.cardNo)).toEqual(['LYF8-2025-VIP1-B2C5', 'LYF8-2026-T108-H6D1']);
    // The box measured is the input's parent, not the input.
    const field = screen.getByPlaceholderText('请输入卡密').parentElement!.getBoundingClientRect();
    const button = screen.getByText('立即绑定').getBoundingClientRect();
    expect(field.left).toBe(15);
    // the 40-high row scales by the height factor, 700 ÷ 667 at 375 × 667
    expect(field.height).toBeCloseTo((40 * 700) / 667, 1);
    // About 41.98 px; one digit of precision allows a difference below 0.05.
    expect(button.height).toBeCloseTo((40 * 700) / 667, 1);
    expect(button.left - field.right).toBe(10);
    expect(innerWidth - button.right).toBe(15);
    const card = cards()[0].getBoundingClientRect();
    expect([card.left, innerWidth - card.right]).toEqual([15, 15]);
    expect(getComputedStyle(cards()[0]).borderRadius).toBe('3px');
  });

  it('binds a free key and shows it bound after the reload; the service saw page 1 twice', async () => {
    await openCoupons();
    fireEvent.change(screen.getByPlaceholderText('请输入卡密'), { target: { value: FREE_KEY } });
    fireEvent.click(screen.getByText('立即绑定'));
    // Waits for the third card itself, since the bind and the reload are two requests in a row.
    await harness.until(() => cards().length === 3, 'the list reloaded with the bound card');
    expect(cards()[2].textContent).toContain(`卡号：${FREE_KEY}`);
    expect(cards()[2].textContent).toContain('已绑定');
    const listed = (await harness.service.requests()).filter((r) => r.path === LIST).map((r) => r.body);
    // One request from opening and one from the bind, which reloads from page 1.
    expect(listed).toEqual(['{"pageNum":1,"pageSize":20}', '{"pageNum":1,"pageSize":20}']);
  });
});
