// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryAppServices } from '../../test/support/memory-app-services';
import { mountApp, settle } from '../../test/support/app-view-test';
import { Categories } from '../model/home/categories';
import { AppointmentPaymentFiled, type AppointmentPaymentFiledProps } from './AppointmentPaymentFiled';
import { CategoryCard, categoryFallbackIcon } from './CategoryCard';
import { FilterActions } from './FilterActions';
import {
  ChildCareIcon,
  HealingIcon,
  HeartIcon,
  HospitalSignIcon,
  MedicalBagIcon,
  VerySatisfiedFaceIcon,
} from './line-icons';
import { VisitTypeChip } from './VisitTypeChip';

afterEach(cleanup);

describe('VisitTypeChip.legacy', () => {
  // Only 1 reads as a clinic visit; 0, 2 and a missing type all read as online.
  it.each<[number | null, string]>([
    [1, 'At the clinic'],
    [0, 'Online'],
    [2, 'Online'],
    [null, 'Online'],
  ])('of %j reads %s', (legacyType, label) => {
    render(VisitTypeChip.legacy(legacyType, 'visit-type'));
    expect(screen.getByTestId('visit-type')).toHaveTextContent(label);
  });
});

describe('CategoryCard', () => {
  it.each<[string | null, unknown]>([
    ['Cardiology', HeartIcon],
    ['Heart and lungs', HeartIcon],
    ['Dentistry', VerySatisfiedFaceIcon],
    ['Teeth whitening', VerySatisfiedFaceIcon],
    ['Dermatology', HealingIcon],
    ['Skin', HealingIcon],
    ['Pediatrics', ChildCareIcon],
    ['Kids', ChildCareIcon],
    ['General Medicine', MedicalBagIcon],
    ['Orthopaedics', HospitalSignIcon],
    [null, HospitalSignIcon],
    // The rules are tried in order: a title with two matches takes the first.
    ['Child cardiology', HeartIcon],
  ])('falls back for %j to its icon', (title, icon) => {
    // The function answers the icon component itself, not a drawn element, so identity is enough
    // and nothing has to be rendered.
    expect(categoryFallbackIcon(title)).toBe(icon);
  });

  it('shows an untitled speciality without a picture as "NOT AVAILABLE" and runs onTap anywhere on it', async () => {
    const onTap = vi.fn();
    // An empty `Categories` has neither a title nor a picture, so this one card covers both
    // fallbacks.
    await mountApp(() => <CategoryCard category={new Categories({})} onTap={onTap} />);
    const card = screen.getByRole('button', { name: 'NOT AVAILABLE' });
    expect(screen.queryByRole('img')).toBeNull();
    await settle(() => {
      fireEvent.click(card);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppointmentPaymentFiled', () => {
  // A removable discount is the base; each test spreads its own changes after it, so a case lists
  // only what differs.
  const row: AppointmentPaymentFiledProps = {
    title: 'Coupon',
    amount: 50,
    couponCode: 'welcome',
    isDiscount: true,
    removable: true,
    onRemove: vi.fn(),
    background: '#fff',
    titleColour: '#111',
    amountColour: '#2e7d32',
  };

  // The amount is given as a positive 50; the minus sign comes from the row being a discount.
  it.each<[string, Partial<AppointmentPaymentFiledProps>, string, boolean]>([
    ['a removable discount', {}, '-₹50', true],
    ['a discount that cannot be removed', { removable: false }, '-₹50', false],
  ])('shows %s with its coupon chip in capitals', (_case, change, amount, hasRemove) => {
    installMemoryAppServices();
    const { container } = render(<AppointmentPaymentFiled {...row} {...change} />);
    expect(screen.getByText(amount)).toBeVisible();
    expect(screen.getByText('WELCOME')).toBeVisible();
    // A Material UI chip draws its delete icon only when it has a delete handler, so the class
    // tells whether the coupon can be removed.
    expect(container.querySelector('.MuiChip-deleteIcon') !== null).toBe(hasRemove);
  });

  it('shows a price in the current currency with Indian grouping and no chip', () => {
    installMemoryAppServices().currency.set('Rs ');
    // The coupon code and `removable` are still set from the base row, so the chip is absent
    // because of `isDiscount` alone. Indian grouping takes the last three digits, then pairs:
    // 123456 becomes 1,23,456.
    render(<AppointmentPaymentFiled {...row} title="Visit" amount={123456} isDiscount={false} />);
    expect(screen.getByText('Rs 1,23,456')).toBeVisible();
    expect(screen.queryByText('WELCOME')).toBeNull();
  });
});

describe('FilterActions', () => {
  it('"Clear" runs onClear and keeps the sheet; "Apply" only closes it', async () => {
    const onClear = vi.fn();
    const navigation = await mountApp();
    // Pushed as a real sheet over the first page, which makes two routes; the count then shows
    // which button closes it.
    await settle(() => void navigation.push(() => <FilterActions onClear={onClear} />, { kind: 'sheet' }));
    await settle(() => {
      fireEvent.click(screen.getByTestId('filter-clear'));
    });
    expect(onClear).toHaveBeenCalledTimes(1);
    // Still two routes: clearing leaves the sheet open for further choices.
    expect(navigation.routes).toHaveLength(2);
    await settle(() => {
      fireEvent.click(screen.getByTestId('filter-apply'));
    });
    expect(navigation.routes).toHaveLength(1);
    // The count has not moved since "Clear", so "Apply" did not run `onClear` as well.
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
