// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { installTranslations, resetTranslations } from '../kit/translations';
import { JalaliDate, SpokenText } from './spoken-text';

// Checks that JalaliDate shows one text and has another read out, and that SpokenText makes no
// such split when both are equal. The installed translations are shared state, so they are reset
// after each test.
afterEach(() => resetTranslations());

describe('JalaliDate', () => {
  it.each([
    ['fa_AF', false, '7 حمل 1405'],
    ['en_US', false, '7 Hamal 1405'],
    ['en_US', true, '7 Hamal 1405 9:30'],
  ])('in %s draws Persian digits and is read as "%s"', (locale, withTime, spoken) => {
    // The locale must be installed before the render, since JalaliDate reads it while drawing.
    // Months count from 0 in Date, so the date below is 27 March 2026.
    installTranslations({ tables: {}, locale, fallbackLocale: 'en_US' });
    render(
      <button type="button">
        <JalaliDate date={new Date(2026, 2, 27, 9, 30)} withTime={withTime} />
      </button>,
    );
    // A button's accessible name leaves out aria-hidden content, so only the spoken copy can
    // match.
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
    const shown = screen.getByText(/^۱۴۰۵\/۰۱\/۰۷/);
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    expect(shown.textContent).toBe(withTime ? '۱۴۰۵/۰۱/۰۷ - ۹:۳۰ ق.ظ' : '۱۴۰۵/۰۱/۰۷');
  });
});

it('SpokenText draws a text that reads as it is once, without a hidden copy', () => {
  const { container } = render(<SpokenText shown="12500" spoken="12500" />);
  expect(container.innerHTML).toBe('12500');
});
