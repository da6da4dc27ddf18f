/*
 * Shows a bottom sheet with category, colour, price and sort filters, shared by the product list
 * and the search. Each of the two exported functions turns its controller into one common
 * configuration, and a single sheet component draws from that. The sheet keeps no draft: a change
 * is written straight to the controller's fields, so it remains even if the sheet is closed
 * without applying. Applying starts the loading with those values and closes the sheet, while
 * clearing leaves it open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { bottomSheet } from '../kit/overlays';
import { tr } from '../kit/translations';
import { formatPrice } from '../widgets/formatters';
import { useThemeColors } from '../widgets/theme-colors';
import { type FilterFields, LIST_PRICE_CEILING, SEARCH_PRICE_CEILING } from './product-filter';

interface SheetConfig {
  /**
   * The controller itself, not a copy, so the sheet shows and edits live values.
   */
  fields: FilterFields;
  /** Read while drawing: the category section follows it. */
  showCategory: () => boolean;
  categoryOptions: readonly string[];
  /** Fixed when the sheet opens. */
  colorOptions: readonly string[];
  /**
   * A function rather than a plain assignment, because the list's controller has its own method
   * for this while the search just sets the field.
   */
  chooseCategory: (name: string) => void;
  /**
   * Upper end of the price slider, which starts at 0. The step below divides this range.
   */
  priceCeiling: number;
  priceStep: number;
  withHandle: boolean;
  clear: () => void;
  apply: () => void;
}

/**
 * Each value serves both as the stored sortBy and as the translation key of its label, so a new
 * entry needs a translation too.
 */
const SORTS = ['name', 'price', 'date'] as const;

const priceText = (value: number) => `${formatPrice(value)} ${tr('afghani')}`;

/**
 * Writes several fields in one MobX action, so observers react once, after all of them have
 * changed. A new minimum and maximum thus arrive together.
 */
function set(fields: FilterFields, change: Partial<FilterFields>): void {
  runInAction(() => Object.assign(fields, change));
}

/** A drop-down whose first item (the empty value) means all; a value not among the options shows as none. */
function OptionField({
  label,
  allLabel,
  options,
  value,
  onChange,
  testId,
}: {
  label: string;
  allLabel: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  testId: string;
}) {
  // A select warns about a value that has no matching item, so an unknown one is shown as empty.
  // With options A and B and a stored C the field displays the "all" item, yet C stays stored
  // until the user picks something.
  const shown = value !== '' && options.includes(value) ? value : '';
  // The empty value is a real choice here: displayEmpty makes its text visible, and the label is
  // kept shrunk so that it does not cover that text. Without a portal the menu is rendered inside
  // the sheet's own tree and not at the end of the page body.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value ?? '')}
      slotProps={{ select: { displayEmpty: true, MenuProps: { disablePortal: true } }, inputLabel: { shrink: true } }}
      data-testid={testId}
    >
      <MenuItem value="">{allLabel}</MenuItem>
      {options.map((option, i) => (
        // the service may send a text twice: each stays an item of its own
        // biome-ignore lint/suspicious/noArrayIndexKey: repeated texts are distinct items
        <MenuItem key={`${i}-${option}`} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

const Section = ({ title, children }: { title: string; children: React.ReactNode }) => (
  <Box sx={{ mb: 2 }}>
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
      {title}
    </Typography>
    {children}
  </Box>
);

/**
 * An observer that reads the fields while drawing, so the controls follow both the user's edits
 * and a reset through the clear button.
 */
const FilterSheet = observer(function FilterSheet({ config, close }: { config: SheetConfig; close: () => void }) {
  const colors = useThemeColors();
  const { fields } = config;
  return (
    <Box
      role="dialog"
      aria-label={tr('filter')}
      data-testid="filter-sheet"
      sx={{
        bgcolor: colors.surface,
        color: colors.textPrimary,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 2,
        overflowY: 'auto',
        maxHeight: '85vh',
      }}
    >
      {config.withHandle && (
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: colors.grey(400), mx: 'auto', mb: 2 }} />
      )}
      <Typography variant="h6" component="h2" sx={{ mb: 2, fontWeight: 700 }}>
        {tr('filter')}
      </Typography>
      {config.showCategory() && (
        <Section title={tr('category')}>
          <OptionField
            label={tr('category')}
            allLabel={tr('all_categories')}
            options={config.categoryOptions}
            value={fields.selectedCategory}
            onChange={config.chooseCategory}
            testId="filter-category"
          />
        </Section>
      )}
      {config.colorOptions.length > 0 && (
        <Section title={tr('color')}>
          <OptionField
            label={tr('color')}
            allLabel={tr('all_colors')}
            options={config.colorOptions}
            value={fields.selectedColor}
            onChange={(value) => set(fields, { selectedColor: value })}
            testId="filter-color"
          />
        </Section>
      )}
      <Section title={tr('price_range')}>
        <Box sx={{ px: 1.5 }}>
          <Slider
            value={[fields.minPrice, fields.maxPrice]}
            min={0}
            max={config.priceCeiling}
            step={config.priceStep}
            onChange={(_, value) => {
              // With two thumbs the slider reports a pair in ascending order, so the first number
              // is the minimum even when the thumbs are dragged past each other. The cast is
              // needed because the callback's type also allows a single number.
              const [min, max] = value as number[];
              set(fields, { minPrice: min, maxPrice: max });
            }}
            valueLabelDisplay="auto"
            valueLabelFormat={priceText}
            getAriaLabel={(thumb) => `${tr('price_range')} ${thumb + 1}`}
            getAriaValueText={priceText}
            data-testid="filter-price"
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: colors.textSecondary, fontSize: 13 }}>
          <span dir="ltr">{priceText(fields.minPrice)}</span>
          <span dir="ltr">{priceText(fields.maxPrice)}</span>
        </Box>
      </Section>
      <Box sx={{ mb: 1 }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
          {tr('sort_by')}
        </Typography>
        <TextField
          select
          fullWidth
          size="small"
          label={tr('sort_by')}
          value={SORTS.includes(fields.sortBy as (typeof SORTS)[number]) ? fields.sortBy : ''}
          onChange={(e) => set(fields, { sortBy: e.target.value || 'name' })}
          slotProps={{ select: { MenuProps: { disablePortal: true } } }}
          data-testid="filter-sort"
        >
          {SORTS.map((sort) => (
            <MenuItem key={sort} value={sort}>
              {tr(sort)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <FormControlLabel
        sx={{ mb: 2 }}
        control={
          <Checkbox
            checked={fields.isAscending}
            onChange={(e) => set(fields, { isAscending: e.target.checked })}
            data-testid="filter-ascending"
          />
        }
        label={tr('ascending')}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button fullWidth variant="outlined" onClick={config.clear} data-testid="filter-clear">
          {tr('clear')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => {
            // Applying comes first and is not awaited: both configurations discard the promise, so
            // the sheet closes at once while the products are still loading.
            config.apply();
            close();
          }}
          data-testid="filter-apply"
        >
          {tr('apply')}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The configuration is built once per opening; what should change while the sheet is open has to
 * be read through its functions or its fields. The sheet paints its own surface with rounded upper
 * corners, hence the transparent container.
 */
function openSheet(config: SheetConfig): void {
  bottomSheet((handle) => <FilterSheet config={config} close={() => handle.close()} />, { transparent: true });
}

/** What the product list's sheet reads and runs. */
interface ListSheetSource extends FilterFields {
  /**
   * Zero or less stands for "no id" in both of these; the category section depends on it.
   */
  readonly subcategoryId: number;
  readonly parentCategoryId: number;
  readonly categoryOptions: readonly string[];
  readonly colorOptions: readonly string[];
  chooseCategory(name: string): void;
  clearFilters(): void;
  loadProducts(): Promise<void>;
}

/** What the search's sheet reads and runs. */
interface SearchSheetSource extends FilterFields {
  readonly categoryOptions: readonly string[];
  readonly colorOptions: readonly string[];
  /**
   * Returns a promise here, unlike the list's version, so the search's configuration discards the
   * result explicitly.
   */
  clearFilters(): Promise<void>;
  refreshSearch(): Promise<void>;
}

/** The product list's sheet: steps of 2000 up to 100000; the category section only for a list without ids. */
export function openListFilterSheet(controller: ListSheetSource): void {
  openSheet({
    fields: controller,
    // Evaluated at each drawing. A list opened with subcategory id 12 has no category section;
    // with both ids at 0 it appears as soon as there are options.
    showCategory: () =>
      controller.subcategoryId <= 0 && controller.parentCategoryId <= 0 && controller.categoryOptions.length > 0,
    categoryOptions: controller.categoryOptions,
    colorOptions: [...controller.colorOptions],
    chooseCategory: (name) => controller.chooseCategory(name),
    priceCeiling: LIST_PRICE_CEILING,
    priceStep: LIST_PRICE_CEILING / 50,
    withHandle: true,
    clear: () => controller.clearFilters(),
    apply: () => void controller.loadProducts(),
  });
}

/** The search's sheet: steps of 50 up to 1000; options as the service sent them. */
export function openSearchFilterSheet(controller: SearchSheetSource): void {
  // Taken once at opening, so the section neither appears nor vanishes while this sheet is open,
  // in contrast to the list's live test. The option arrays are copied for the same reason.
  const hasCategories = controller.categoryOptions.length > 0;
  openSheet({
    fields: controller,
    showCategory: () => hasCategories,
    categoryOptions: [...controller.categoryOptions],
    colorOptions: [...controller.colorOptions],
    // Sets the name and nothing else; results change once the filters are applied.
    chooseCategory: (name) => set(controller, { selectedCategory: name }),
    priceCeiling: SEARCH_PRICE_CEILING,
    priceStep: SEARCH_PRICE_CEILING / 20,
    withHandle: false,
    clear: () => void controller.clearFilters(),
    apply: () => void controller.refreshSearch(),
  });
}
