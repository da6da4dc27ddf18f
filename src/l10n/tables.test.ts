/*
 * Holds the English, Dari and Pashto lists to one agreed content: which keys exist and in what
 * order, the exact wording of chosen texts, and the script, digits, placeholders and contact
 * details of the translations. The raw lists serve the checks of length, order and repeats,
 * because a map would swallow a repeated key; the maps built from them serve the checks of single
 * texts. English is the reference for the other two. Many checks gather the offending keys and
 * expect an empty list, so that a failure names them. Adding or removing a key means changing the
 * constants and counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { fa } from './fa';
import { ps } from './ps';

/**
 * The records below are keyed by this union, so a further language does not compile until its
 * list, its missing keys and its map are given.
 */
type TableName = 'en' | 'fa' | 'ps';

const lists: Record<TableName, readonly string[]> = { en, fa, ps };

/** Every English key, in table order. */
const ENGLISH_KEYS = `
app_name loading error success cancel save delete edit add search filter sort sort_by name price date
discounted_price quantity total subtotal shipping shipping_calculated_at_delivery tax discount close retry
product_name colors additional_specifications condition
login register logout username password confirm_password first_name last_name full_name phone_number email
forgot_password reset_password change_password current_password new_password profile enter_account_info
enter_username enter_password enter_phone username_or_phone username_required username_or_phone_required
password_required login_to_account or dont_have_account already_registered enter_here enter_info
username_min_length username_hint username_helper first_name_required first_name_min_length
first_name_max_length last_name_required last_name_min_length last_name_max_length full_name_required
full_name_min_length full_name_max_length phone_required phone_exact_length email_optional
password_min_length password_min_length_strong password_strength_requirement confirm_password_required
passwords_dont_match email_required invalid_email referral_code_optional referral_code_min_length
my_referral_code copy verification_code send_verification_code verify_code enter_your_email
enter_verification_code_sent set_new_password verification_code_sent_to_email email_not_found
please_enter_verification_code verification_code_valid invalid_verification_code password_reset_successful
password_reset_failed passwords_do_not_match account_created_success registration_failed username_exists
phone_exists email_exists connection_error invalid_credentials login_error
home categories featured_products latest_products best_sellers on_sale products product_details add_to_cart
add_to_wishlist remove_from_wishlist out_of_stock in_stock description specifications reviews rating color
size brand category product_link_copied
cart shopping_cart cart_empty cart_items remove_item update_quantity proceed_to_checkout continue_shopping
product_color product_colors shipping_from morvan_lal update_failed remove_failed clear_failed cart_cleared
orders order_history order_details order_number order_date order_status delivery_code track_order
cancel_order are_you_sure_cancel_order yes_cancel reorder
wishlist my_wishlist wishlist_empty move_to_cart
shops shop vitrina shop_details shop_products contact_shop shop_rating media_gallery no_media_found
failed_to_load_media download downloaded download_completed download_failed already_in_wishlist
added_to_wishlist removed_from_wishlist read_more image video gif animation view remove refresh
addresses delivery_address billing_address add_address edit_address province district area street
house_number unit set_as_primary
checkout payment_method cash_on_delivery wallet_payment available_balance wallet_amount_to_use
enter_wallet_amount max_wallet_hint wallet_discount credit_card bank_transfer place_order order_summary
order_code order_items price_summary total_without_discount total_with_discount payable_amount delivery_time
payment_at_store use_points available_points points_to_use points_discount enter_points_amount
max_points_hint final_submit please_select_address please_select_delivery_time add_new_address
add_address_first pay_at_store_description order_placement_failed insufficient_wallet_balance
insufficient_points delivery_fee_notice morning afternoon evening select_delivery_time select_delivery_day
select_payment_method tap_to_select today tomorrow sunday monday tuesday wednesday thursday friday saturday
please_select_delivery_day_first confirm change_payment_method failed_to_load_addresses
settings language language_dari language_pashto language_english theme theme_light theme_dark theme_system
notifications privacy privacy_settings profile_font user_profile_font font_vazirmatn font_system terms about
version system_theme select_theme select_font privacy_policy_content receive_notifications biometric_login
use_biometric account_settings edit_profile logout_confirmation about_app app_version easy_shopping
help_support support contact_support privacy_policy terms_conditions coming_soon cancel_action logout_action
login_success login_failed register_success register_failed logout_success
item_added_to_cart item_removed_from_cart item_added_to_wishlist item_removed_from_wishlist
order_placed_successfully order_cancelled profile_updated password_changed password_change_failed
address_added address_updated address_deleted network_error server_error user_not_found product_not_found
shop_not_found order_not_found cart_empty_error insufficient_stock payment_failed delivery_failed
login_required please_login_to_add_to_cart please_select_color failed_to_add_to_cart
failed_to_add_to_wishlist failed_to_remove_from_wishlist failed_to_load_wishlist failed_to_load_video
failed_to_load_product invalid_response_format
view_all view_products view_details view_product no_videos_found all_categories all_colors price_range
ascending apply clear no_products_found search_anything points special_discounts best_selling_products
suggested_products all no_subcategories_found subcategories subcategory_id_missing no_categories_found
browse_all_categories loading_categories try_again_later
card_game card_game_empty card_game_pick_title card_game_pick_subtitle card_game_enter
card_game_status_draft card_game_status_active card_game_status_ended card_game_not_active
card_game_memorize card_game_memorize_hint card_game_flip card_game_shuffling card_game_get_ready
card_game_find_cards card_game_you_won card_game_reward_msg card_game_lost card_game_lost_msg
card_game_one_chance card_game_wrong_pick_hint card_game_announcement card_game_product_card
card_game_special_discount card_game_reward_card card_game_price_card card_game_dummy_card_title
card_game_dummy_card_subtitle card_game_find_hint card_game_guide card_game_rules card_game_info
card_game_time_label card_game_time_left card_game_guide_text card_game_rules_text card_game_winners
card_game_reward_claimed card_game_start card_game_chance_used card_game_chances_status
card_game_lost_dialog_msg card_game_won_dialog_msg card_game_login_required_title
card_game_login_required_message
try_adjusting_filters search_hint enter_product_name no_results_found try_different_keywords results_found
shop_info buy_now items_in_wishlist view_cart add_items_to_wishlist no_shops_found shop_has_no_products
select_delivery_address pay_when_delivered pay_with_card transfer_to_bank all_orders items no_orders_found
start_shopping order_information status_progress account manage_your_profile manage_delivery_addresses
view_order_history view_saved_items
app_settings dark_mode light_mode help_center get_help_and_support read_privacy_policy terms_of_service
read_terms_of_service app_version_info sign_out_of_account confirm_logout select_language
select_your_language continue skip_guest_mode language_selected_successfully font_changed_successfully done
my_addresses my_orders my_wallet help_and_support about_us no_addresses_found add_your_first_address primary
set_primary confirm_delete_address primary_address_updated address_label for_more_features
login_to_your_account guest not_logged_in contact call location share referral_code_share_message
share_error add_second_address contact_info contact_card view_addresses copied user_info_copied
select_profile_picture camera gallery profile_picture_updated profile_picture_error login_to_change_picture
last_visited no_products_viewed error_loading_data error_displaying_products
points_card discounts favorites returns cancelled delivered processing
current_balance add_funds charge_wallet transaction_history no_transactions amount enter_amount
enter_description optional please_enter_valid_amount funds_added_successfully failed_to_add_funds
failed_to_load_wallet balance payment_methods visit_zarbasta_office visit_office_description
visit_office_info charge_via_phone charge_via_phone_description phone_charge_info more_methods_coming_soon
more_methods_description
no_notifications you_have_no_notifications new_notifications_banner unread promotions system mark_all_read
all_notifications_marked_read notification_deleted order_confirmed your_order_123_confirmed special_offer
get_20_percent_off order_delivered your_order_456_delivered days_ago hours_ago minutes_ago just_now
contact_us phone whatsapp live_chat frequently_asked_questions additional_resources user_guide
learn_how_to_use_app read_our_terms could_not_open_contact live_chat_coming_soon how_to_place_order
how_to_place_order_answer how_to_track_order how_to_track_order_answer how_to_cancel_order
how_to_cancel_order_answer payment_methods_answer delivery_time_question delivery_time_answer
about_description_title about_description company_information company_name address website follow_us legal
licenses all_rights_reserved could_not_open_link
info pending confirmed shipped order_status_pending order_status_confirmed order_status_processing
order_status_shipped order_status_delivered order_status_cancelled order_status_unknown
please_login_first clear_wishlist confirm_clear_wishlist wishlist_cleared warranty months_warranty
select_product_color view_specifications customer_satisfaction customer_reviews related_products people
submit_review share_product save_product condition_new condition_used condition_warranty buyer
register_your_review afghani submit comment no_reviews_yet check_out_amazing_product enter_review_hint
provide_rating_comment review_submitted_success error_occurred months_ago session_expired
session_expired_message currency confirm_action clear_all clear_all_wishlist_confirm
remove_from_wishlist_confirm title type actions back
summer_special_discounts_title summer_special_discounts_subtitle summer_special_discounts_description
latest_products_banner_title latest_products_banner_subtitle latest_products_banner_description
amazing_offers_title amazing_offers_subtitle amazing_offers_description free_shipping_title
free_shipping_subtitle free_shipping_description loyalty_program_title loyalty_program_subtitle
loyalty_program_description support_247_title support_247_subtitle support_247_description
no_image welcome_guest seller_registration_title seller_registration_dialog_title
seller_registration_instructions seller_registration_step1 seller_registration_step2
seller_registration_step3 contact_program_admin website_label telegram_label whatsapp_contact_value
telegram_contact_value seller_registration_note got_it name_label phone_label
kyc_edit_profile kyc_full_name kyc_phone_number kyc_required kyc_id_passport kyc_id_front kyc_id_back
kyc_uploaded kyc_short_video kyc_record_5_sec kyc_video_selected kyc_submitting kyc_confirm kyc_error_upload
kyc_registered kyc_registration_success kyc_registration_failed complete_registration
complete_registration_description complete_registration_all_files_required complete_registration_success
complete_registration_failed user_not_verified id_card_front_back id_card_front id_card_back
verification_video record_5_second_video uploaded select_image_source select_video_source video_selected
authenticate_reason biometric_not_available biometric_failed biometric_cancelled manage_notifications
failed_to_update_settings
otp_email_subject otp_sent_successfully otp_send_failed verify_email otp_sent_to_email otp_incomplete
otp_verified_successfully invalid_otp resend_otp otp_resent_successfully otp_resend_failed
otp_generation_failed otp_data_missing verify help_support_content
show_password hide_password
checking_your_order account_created_please_login
cancel_failed contact_support_coming_soon reorder_coming_soon payment_mixed address_house_number address_unit
license_number activity_type work_source general_store general verified contact_feature_coming_soon
request_timeout load_failed nothing_found nothing_found_message discard_changes discard_changes_message discard
keep_editing
card_game_claim_failed card_game_collapse
`
  .trim()
  .split(/\s+/);

/** Keys that only the English table holds. */
const NOT_IN_DARI = `
card_game_find_hint card_game_info shop_info buy_now view_cart
select_delivery_address pay_with_card transfer_to_bank all_orders status_progress account
manage_your_profile manage_delivery_addresses view_order_history view_saved_items help_center
get_help_and_support app_version_info sign_out_of_account confirm_logout
`
  .trim()
  .split(/\s+/);

/**
 * Pashto has two of the card-game texts that Dari lacks, so its gap is 20 - 2 = 18 keys. Filtering
 * the Dari list ties the two together: a key added there is expected to be missing in Pashto too
 * unless it is excluded here.
 */
const NOT_IN_PASHTO = NOT_IN_DARI.filter((key) => key !== 'card_game_find_hint' && key !== 'card_game_info');

/**
 * The gaps that are accepted. Translating one of these keys means taking it out of its list, since
 * the key order test expects a listed key to be absent. The empty English entry is there for the
 * record type.
 */
const MISSING: Record<TableName, readonly string[]> = { en: [], fa: NOT_IN_DARI, ps: NOT_IN_PASHTO };

/** Texts that Dari and Pashto write with Persian digits. */
const PERSIAN_DIGIT_KEYS = new Set(
  `
delivery_fee_notice delivery_time_answer
summer_special_discounts_title summer_special_discounts_subtitle summer_special_discounts_description
latest_products_banner_title latest_products_banner_subtitle latest_products_banner_description
amazing_offers_title amazing_offers_subtitle amazing_offers_description
free_shipping_title free_shipping_subtitle free_shipping_description
loyalty_program_title loyalty_program_subtitle loyalty_program_description
support_247_title support_247_subtitle support_247_description
order_confirmed your_order_123_confirmed special_offer get_20_percent_off order_delivered your_order_456_delivered
`
    .trim()
    .split(/\s+/),
);

/**
 * Each of these must have at least five paragraphs and name the product in the first, in all three
 * languages.
 */
const LONG_TEXTS = ['privacy_policy_content', 'read_our_terms', 'help_support_content', 'card_game_guide_text'];

/** Contact values that stand alone as a text. */
const CONTACT_VALUE_KEYS = new Set(['whatsapp_contact_value', 'telegram_contact_value']);

/** Texts fixed letter for letter. */
const EXACT_TEXTS: [TableName, string, string][] = [
  ['en', 'app_name', 'Zarbasta'],
  ['en', 'vitrina', 'Vitrina'],
  ['en', 'network_error', 'Network error. Please check your connection.'],
  ['en', 'connection_error', 'Connection error'],
  ['en', 'error_occurred', 'An error occurred'],
  ['en', 'try_again_later', 'Please try again later'],
  ['en', 'session_expired', 'Session Expired'],
  ['en', 'session_expired_message', 'Your session has expired. Please login again.'],
  ['en', 'invalid_credentials', 'Invalid username or password'],
  ['en', 'username_exists', 'This username is already registered'],
  ['en', 'phone_exists', 'This phone number is already registered'],
  ['en', 'email_exists', 'This email is already registered'],
  ['en', 'account_created_success', 'Your account has been created successfully'],
  ['en', 'registration_failed', 'Registration failed'],
  ['en', 'login_required', 'Login Required'],
  ['en', 'please_login_first', 'Please login first'],
  ['en', 'please_login_to_add_to_cart', 'Please login to add items to cart'],
  ['en', 'login_to_change_picture', 'Please login to change profile picture'],
  ['en', 'username_required', 'Please enter username'],
  ['en', 'username_or_phone_required', 'Please enter username or phone number'],
  ['en', 'password_required', 'Please enter password'],
  ['en', 'username_min_length', 'Username must be at least 3 characters'],
  ['en', 'full_name_required', 'Full name is required'],
  ['en', 'full_name_min_length', 'Full name must be at least 3 characters'],
  ['en', 'full_name_max_length', 'Full name must not exceed 50 characters'],
  ['en', 'phone_required', 'Phone number is required'],
  ['en', 'phone_exact_length', 'Phone number must be exactly 10 digits'],
  ['en', 'password_min_length', 'Password must be at least 6 characters'],
  ['en', 'confirm_password_required', 'Confirm password is required'],
  ['en', 'passwords_dont_match', 'Passwords do not match'],
  ['en', 'email_required', 'Email is required'],
  ['en', 'invalid_email', 'Invalid email address'],
  ['en', 'referral_code_min_length', 'Referral code must be at least 4 characters'],
  ['en', 'email_not_found', 'Email not found'],
  ['en', 'please_enter_verification_code', 'Please enter the verification code'],
  ['en', 'verification_code_valid', 'Verification code is valid'],
  ['en', 'invalid_verification_code', 'Invalid verification code'],
  ['en', 'password_reset_successful', 'Your password has been reset successfully'],
  ['en', 'password_reset_failed', 'Failed to reset password'],
  ['en', 'otp_email_subject', 'Zarbasta Verification Code'],
  ['en', 'otp_sent_successfully', 'Verification code has been sent to your email'],
  ['en', 'otp_send_failed', 'Registration successful but verification code sending failed'],
  ['en', 'otp_incomplete', 'Please enter the complete 6-digit code'],
  ['en', 'otp_verified_successfully', 'Your email has been verified successfully'],
  ['en', 'invalid_otp', 'The entered code is incorrect'],
  ['en', 'otp_resent_successfully', 'Verification code has been resent'],
  ['en', 'otp_resend_failed', 'Failed to resend verification code'],
  ['en', 'otp_generation_failed', 'Failed to generate verification code'],
  ['en', 'otp_data_missing', 'Verification code data not found'],
  ['en', 'authenticate_reason', 'Please use biometric authentication to access the app'],
  ['en', 'biometric_not_available', 'Biometric authentication is not available'],
  ['en', 'biometric_failed', 'Biometric authentication failed'],
  ['en', 'out_of_stock', 'Out of Stock'],
  ['en', 'please_select_color', 'Please select a color'],
  ['en', 'item_added_to_cart', 'Item added to cart'],
  ['en', 'failed_to_add_to_cart', 'Failed to add item to cart'],
  ['en', 'user_not_found', 'User not found'],
  ['en', 'product_not_found', 'Product not found'],
  ['en', 'cart_empty_error', 'Cart is empty'],
  ['en', 'item_removed_from_cart', 'Item removed from cart'],
  ['en', 'update_failed', 'Update failed'],
  ['en', 'already_in_wishlist', 'Already in wishlist'],
  ['en', 'added_to_wishlist', 'Added to wishlist'],
  ['en', 'removed_from_wishlist', 'Removed from wishlist'],
  ['en', 'failed_to_add_to_wishlist', 'Failed to add item to wishlist'],
  ['en', 'failed_to_remove_from_wishlist', 'Failed to remove item from wishlist'],
  ['en', 'remove_from_wishlist_confirm', 'Are you sure you want to remove this item from your wishlist?'],
  ['en', 'clear_all_wishlist_confirm', 'Are you sure you want to clear all items from your wishlist?'],
  ['en', 'confirm_clear_wishlist', 'Are you sure you want to clear your wishlist?'],
  ['en', 'wishlist_cleared', 'Wishlist cleared successfully'],
  ['en', 'failed_to_load_wishlist', 'Failed to load wishlist'],
  ['en', 'please_select_address', 'Please select a delivery address'],
  ['en', 'please_select_delivery_time', 'Please select a delivery time'],
  ['en', 'please_select_delivery_day_first', 'Please select a delivery day first'],
  ['en', 'add_address_first', 'Please add an address first'],
  ['en', 'insufficient_wallet_balance', 'Insufficient wallet balance'],
  ['en', 'insufficient_points', 'Insufficient points'],
  ['en', 'order_placement_failed', 'Order placement failed'],
  ['en', 'max_wallet_hint', 'Maximum amount you can use from your wallet'],
  ['en', 'max_points_hint', 'Maximum points you can use'],
  ['en', 'shipping_calculated_at_delivery', 'Amount will be calculated at delivery time'],
  ['en', 'payment_at_store', 'Payment at Store'],
  ['en', 'pay_at_store_description', 'Pay when picking up from store'],
  [
    'en',
    'delivery_fee_notice',
    'If your distance from Zarbasta office or warehouse is far and your product price is less than 1000 Afghani, each kilometer of distance will be calculated as 5 Afghani for delivery fee. For more information, please contact Zarbasta support.',
  ],
  ['en', 'order_cancelled', 'Order cancelled'],
  ['en', 'yes_cancel', 'Yes, Cancel'],
  ['en', 'confirm_action', 'Confirm Action'],
  ['en', 'order_status_pending', 'Pending confirmation'],
  ['en', 'order_status_confirmed', 'Confirmed'],
  ['en', 'order_status_processing', 'Processing'],
  ['en', 'order_status_shipped', 'Shipped'],
  ['en', 'order_status_delivered', 'Delivered'],
  ['en', 'order_status_cancelled', 'Cancelled'],
  ['en', 'order_status_unknown', 'Unknown'],
  ['en', 'confirm_delete_address', 'Are you sure you want to delete this address?'],
  ['en', 'address_deleted', 'Address deleted'],
  ['en', 'primary_address_updated', 'Primary address updated'],
  ['en', 'profile_updated', 'Profile updated'],
  ['en', 'password_changed', 'Password changed'],
  ['en', 'password_change_failed', 'Password change failed'],
  ['en', 'profile_picture_updated', 'Profile picture updated successfully'],
  ['en', 'profile_picture_error', 'Error uploading picture'],
  ['en', 'user_info_copied', 'User information copied to clipboard'],
  ['en', 'share_error', 'Error sharing'],
  ['en', 'logout_confirmation', 'Are you sure you want to logout?'],
  ['en', 'logout_success', 'Logout successful'],
  ['en', 'language_selected_successfully', 'Language selected successfully'],
  ['en', 'font_changed_successfully', 'Font changed successfully'],
  ['en', 'failed_to_update_settings', 'Failed to update settings'],
  ['en', 'could_not_open_contact', 'Could not open contact method'],
  ['en', 'could_not_open_link', 'Could not open link'],
  ['en', 'live_chat_coming_soon', 'Live chat feature coming soon'],
  ['en', 'provide_rating_comment', 'Please provide rating and comment'],
  ['en', 'review_submitted_success', 'Review submitted successfully'],
  ['en', 'product_link_copied', 'Product link copied to clipboard'],
  ['en', 'failed_to_load_product', 'Failed to load product'],
  ['en', 'failed_to_load_video', 'Failed to load video'],
  ['en', 'failed_to_load_media', 'Failed to load media'],
  ['en', 'download_completed', 'Download completed'],
  ['en', 'download_failed', 'Download failed'],
  ['en', 'shop_not_found', 'Shop not found'],
  ['en', 'subcategory_id_missing', 'Subcategory ID is missing'],
  ['en', 'card_game_empty', 'No games in the list.'],
  ['en', 'card_game_not_active', 'This game is not active.'],
  ['en', 'card_game_chance_used', 'You have already used your chance.'],
  ['en', 'card_game_login_required_title', 'Login required'],
  ['en', 'card_game_login_required_message', 'You must log in first and have an account to start the game.'],
  ['en', 'card_game_memorize_hint', 'Remember the product and reward cards.'],
  ['en', 'card_game_find_cards', 'Find the product and reward cards'],
  ['en', 'card_game_wrong_pick_hint', 'One wrong pick uses one of your chances.'],
  [
    'en',
    'card_game_won_dialog_msg',
    'You have won! The reward amount has been added to your wallet along with the points.',
  ],
  ['en', 'card_game_lost_dialog_msg', 'Good luck on your next chance.'],
  ['en', 'card_game_reward_claimed', 'Points and reward amount have been added to your account.'],
  ['en', 'seller_registration_instructions', 'To register as a seller in Zarbasta app, please follow these steps:'],
  ['en', 'seller_registration_step1', 'Contact the app administrator'],
  ['en', 'seller_registration_step2', 'Get the buyer panel from them'],
  ['en', 'seller_registration_step3', 'Using the buyer panel, register your products and goods list in the app'],
  ['en', 'seller_registration_note', 'Note: Seller registration is only possible by contacting the app administrator.'],
  ['en', 'visit_zarbasta_office', 'Visit Zarbasta Office'],
  ['en', 'visit_office_description', 'Visit Zarbasta office to charge your wallet'],
  ['en', 'visit_office_info', 'Please visit Zarbasta office to charge your wallet'],
  ['en', 'charge_via_phone', 'Charge via Phone Call'],
  ['en', 'charge_via_phone_description', 'Contact Zarbasta support to charge your wallet'],
  ['en', 'more_methods_description', 'New payment methods will be added soon'],
  ['en', 'failed_to_load_wallet', 'Failed to load wallet'],
  ['en', 'all_notifications_marked_read', 'All notifications marked as read'],
  ['en', 'notification_deleted', 'Notification deleted'],
  ['en', 'delivery_time_answer', 'Delivery usually takes 2-5 business days.'],
  ['en', 'app_version', 'Version 1.0.0'],
  ['en', 'afghani', 'AFG'],
  ['en', 'currency', 'AFN'],
  ['en', 'verification_code_sent_to_email', 'Verification code has been sent to {email}'],
  ['en', 'otp_sent_to_email', 'Verification code has been sent to {email}'],
  ['en', 'referral_code_share_message', 'My Zarbasta referral code: {code}'],
  ['en', 'new_notifications_banner', 'You have @count new notification(s)'],
  ['en', 'card_game_chances_status', 'You have used %s of %s chances.'],
  ['en', 'are_you_sure_cancel_order', 'Are you sure you want to cancel order #@id'],
  ['en', 'order_number', 'Order Number'],
  ['en', 'my_referral_code', 'My Referral Code'],
  ['en', 'items', 'items'],
  ['en', 'results_found', 'results found'],
  ['en', 'items_in_wishlist', 'items in wishlist'],
  ['en', 'cart_items', 'Items'],
  ['en', 'products', 'Products'],
  ['en', 'people', 'People'],
  ['en', 'card_game_winners', 'Winners'],
  ['en', 'card_game_time_label', 'sec'],
  ['en', 'version', 'Version'],
  ['en', 'search_hint', 'Search for products'],
  ['en', 'select_language', 'Select Language'],
  ['fa', 'app_name', 'زرباسته'],
  ['fa', 'afghani', 'افغانی'],
  ['fa', 'currency', 'افغانی'],
  ['fa', 'payment_at_store', 'پرداخت در زرباسته'],
  ['fa', 'continue_shopping', 'ادامه خرید'],
  ['ps', 'app_name', 'زرباسته'],
  ['ps', 'afghani', 'افغانۍ'],
  ['ps', 'currency', 'افغانۍ'],
  ['ps', 'card_game_chances_status', 'تاسو له %s چانس څخه %s چانس کارولی.'],
];

/**
 * Repeated keys stay in the result, in list order. The search for duplicates depends on that, so
 * this must not be replaced by the keys of a map.
 */
function keysOf(list: readonly string[]): string[] {
  return list.filter((_, i) => i % 2 === 0);
}

/**
 * Unlike tableFromList, this does not throw on an odd length or a repeated key. The maps are built
 * while the module loads, where an exception would stop the whole run; this way a faulty list
 * reaches the tests, which report the count or the key. A repeated key keeps its first place and
 * takes its last text.
 */
function tableOf(list: readonly string[]): Map<string, string> {
  const table = new Map<string, string>();
  // The bound leaves out a last key that has no text: ['a', 'A', 'b'] gives a map with "a" alone.
  for (let i = 0; i + 1 < list.length; i += 2) table.set(list[i], list[i + 1]);
  return table;
}

/**
 * Built once and shared by the tests, which only read them.
 */
const tables: Record<TableName, Map<string, string>> = { en: tableOf(en), fa: tableOf(fa), ps: tableOf(ps) };
const english = tables.en;

/** Every entry of a translated table, as [key, text]. */
function entriesOf(name: 'fa' | 'ps'): [string, string][] {
  // A map hands out its entries in the order of insertion, so the keys in a failure message follow
  // the order of the list.
  return [...tables[name].entries()];
}

const PLACEHOLDER = /(?<![\w.])@[a-z_]+|\{email\}|\{code\}|%s/g;

/**
 * Sorted, because a translation may put its placeholders in another order than English does.
 * Repeats are kept, so a text with one "%s" does not equal a text with two.
 */
function placeholders(text: string): string[] {
  // With the g flag, match gives null and not an empty array when nothing is found.
  return (text.match(PLACEHOLDER) ?? []).sort();
}

/**
 * A digit's place in this string is its value, which is what the lookup by indexOf below relies
 * on.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The numbers written in a text, Persian digits read as Latin ones, sorted. */
function numbers(text: string): string[] {
  // In JavaScript \d matches ASCII digits alone, so Persian ones have to be turned first or they
  // would go uncounted. Arabic-Indic digits are not turned here; a test of their own refuses them.
  const latin = text.replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)));
  // The sort compares strings, so "1000" comes before "5". That does no harm, as both sides of a
  // comparison are sorted the same way. Digits parted by a sign count as separate numbers: "2-5"
  // gives 2 and 5, and "1.0.0" gives 0, 0 and 1.
  return (latin.match(/\d+/g) ?? []).sort();
}

/**
 * Needed in two places: before the search for Latin letters, and before the search for the web
 * address, which would otherwise find the domain of the mail address first.
 */
function withoutEmail(text: string): string {
  // At least one dot is required after the "@", so a bare messenger handle is left in the text.
  return text.replace(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '');
}

/** The text without placeholders, e-mail and web addresses and messenger handles. */
function withoutAddresses(text: string): string {
  return withoutEmail(text)
    .replace(/(?:https?:\/\/)?(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}(?:\/\S*)?/gi, '')
    .replace(PLACEHOLDER, '')
    .replace(/@\w+/g, '');
}

/**
 * True when at least one character is both a letter and of Arabic script.
 */
function hasArabicLetter(text: string): boolean {
  // Script alone is not enough: Persian digits belong to the Arabic script too, so a text such as
  // "۱۲" would pass without the letter test. Spreading the text walks it by code point, which
  // keeps an emoji from being split into halves.
  return [...text].some((ch) => /\p{L}/u.test(ch) && /\p{Script=Arabic}/u.test(ch));
}

/**
 * Counts the lines that begin with the marker. An indented line does not count, and a blank that
 * is part of the marker has to be there: "-text" is no match for "- ".
 */
function listLines(text: string, marker: string): number {
  return text.split('\n').filter((line) => line.startsWith(marker)).length;
}

describe('translation lists', () => {
  // The counts follow from the gaps listed above: 735 - 20 = 715 for Dari and 735 - 18 = 717 for
  // Pashto. A new English key with both translations raises all three by one.
  it.each([
    ['en', 735],
    ['fa', 715],
    ['ps', 717],
  ] as [TableName, number][])('%s holds %i snake_case keys, each once, each with a text', (name, count) => {
    const list = lists[name];
    // Each key takes two places, itself and its text. An odd length cannot equal an even product,
    // so a forgotten text or key fails here, before the checks below pair keys with texts by
    // position.
    expect(list.length).toBe(count * 2);
    const keys = keysOf(list);
    // indexOf gives the first place of a key, so a second occurrence sits at another index and is
    // reported.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    expect(keys.filter((key) => !/^[a-z0-9_]+$/.test(key))).toEqual([]);
    // From here on the text at index i belongs to the key at index i, which lets the filters below
    // report the key and not the text.
    const texts = list.filter((_, i) => i % 2 === 1);
    expect(keys.filter((_, i) => texts[i].trim() === '')).toEqual([]);
    // A blank or line break at either end is easily missed in a list; the comparison with the
    // trimmed text brings it out.
    expect(keys.filter((_, i) => texts[i] !== texts[i].trim())).toEqual([]);
  });

  it('English holds every key in the table order', () => {
    // toEqual compares arrays place by place, so this covers a missing key, an extra one and two
    // that have changed places.
    expect(keysOf(en)).toEqual(ENGLISH_KEYS);
  });

  // Both directions are covered: an English key without a translation fails unless it is listed as
  // missing, and a translated key that English does not have fails as well.
  it.each(['fa', 'ps'] as const)('%s holds the English keys less its missing ones, in the English order', (name) => {
    // filter keeps the order of what it lets through, so the expected list follows the English
    // order with the gaps closed up.
    const expected = keysOf(en).filter((key) => !MISSING[name].includes(key));
    expect(keysOf(lists[name])).toEqual(expected);
  });
});

describe('fixed texts', () => {
  // Each row becomes a test with its language, key and text in the title, so one changed wording
  // fails alone.
  it.each(EXACT_TEXTS)('%s "%s" reads %j', (name, key, text) => {
    // A missing key gives undefined, which differs from any text, so the row also proves that the
    // key is there. The comparison is exact down to full stops and placeholders: rewording one of
    // these texts means changing its row too.
    expect(tables[name].get(key)).toBe(text);
  });
});

// The block runs once for each translation. What follows either compares a text with its English
// one or applies a rule of right-to-left languages, so English itself is not run through it.
describe.each(['fa', 'ps'] as const)('%s texts', (name) => {
  it('carry the placeholders of their English texts', () => {
    // A placeholder that is lost or misspelt would leave a value out of the shown text. The
    // comparison is by kind and number: the English "{email}" must appear once as "{email}" in the
    // translation. A key that English lacks is treated as having no placeholders.
    const wrong = entriesOf(name)
      .filter(([key, text]) => placeholders(text).join(' ') !== placeholders(english.get(key) ?? '').join(' '))
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  // The listed texts and the others are held to opposite rules, so moving a text from one style of
  // digits to the other means changing PERSIAN_DIGIT_KEYS as well.
  it('use Persian digits in the listed texts only, and Latin digits nowhere there', () => {
    // Latin digits are accepted in these other texts; it is the Persian ones that are reported.
    const persianElsewhere = entriesOf(name)
      .filter(([key, text]) => !PERSIAN_DIGIT_KEYS.has(key) && /[۰-۹]/.test(text))
      .map(([key]) => key);
    // One Latin digit is enough to report a listed text, so a half-converted figure such as "۲0"
    // is caught.
    const latinInListed = entriesOf(name)
      .filter(([key, text]) => PERSIAN_DIGIT_KEYS.has(key) && /[0-9]/.test(text))
      .map(([key]) => key);
    // These code points are a separate set from the Persian digits, though several look alike on
    // screen. They are refused in listed and unlisted texts alike.
    const arabicIndic = entriesOf(name)
      .filter(([, text]) => /[\u0660-\u0669]/.test(text))
      .map(([key]) => key);
    // The three results are compared as one object, so a failure shows all of them at once and not
    // just the first that is wrong.
    expect({ persianElsewhere, latinInListed, arabicIndic }).toEqual({
      persianElsewhere: [],
      latinInListed: [],
      arabicIndic: [],
    });
  });

  it('write the same numbers as English', () => {
    // The Dari delivery-fee notice is left out because it has one figure where English has two:
    // English gives "1000" and "5", Dari gives "5". A test further down fixes that text. The
    // exception depends on the language as well as the key, so the Pashto notice is still compared
    // here.
    const wrong = entriesOf(name)
      .filter(([key]) => !(name === 'fa' && key === 'delivery_fee_notice'))
      .filter(([key, text]) => numbers(text).join(' ') !== numbers(english.get(key) ?? '').join(' '))
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('are written in Arabic script', () => {
    // These two values need no translation and may be without an Arabic letter, so both checks
    // below pass over them.
    const exempt = (key: string) => CONTACT_VALUE_KEYS.has(key);
    // Catches a text left in English, and also one made up of digits and signs alone.
    const withoutArabic = entriesOf(name)
      .filter(([key, text]) => !exempt(key) && !hasArabicLetter(text))
      .map(([key]) => key);
    // Placeholders and addresses are Latin by nature, so they are removed before the search:
    // "{email}" would otherwise report its own text. What is left must have no Latin letter, which
    // means that names of products and services have to be written in Arabic script too.
    const withLatin = entriesOf(name)
      .filter(([key, text]) => !exempt(key) && /[A-Za-z]/.test(withoutAddresses(text)))
      .map(([key]) => key);
    expect({ withoutArabic, withLatin }).toEqual({ withoutArabic: [], withLatin: [] });
  });

  // The non-joiner (U+200C) has no width: it stops two letters of a word from joining. Neither a
  // lost one nor a stray one is easy to see in the list.
  it('keep the zero-width non-joiner inside words', () => {
    const texts = entriesOf(name).map(([, text]) => text);
    // Guards the check below. If an editor or a script stripped the character from the whole list,
    // there would be no stray one left to find and that check would pass.
    expect(texts.some((text) => text.includes('\u200c'))).toBe(true);
    // A letter is required on both sides. One at the start or end of a word, next to a blank or
    // doubled is reported; of a doubled pair, each has the other as its neighbour on one side.
    const stray = entriesOf(name)
      .filter(([, text]) => /(?<!\p{L})\u200c|\u200c(?!\p{L})/u.test(text))
      .map(([key]) => key);
    expect(stray).toEqual([]);
  });

  // Several of these letters have near twins: U+0643 and U+06A9 are both a kaf, U+064A and U+06CC
  // both a yeh. The wrong one can look right on screen, yet it is another character to a search or
  // a comparison. The two languages also exclude each other's gaf: U+06AB is refused in Dari and
  // U+06AF in Pashto.
  it('use the letters of their own language', () => {
    // Arabic kaf is never right; Dari has no Pashto letters and no Arabic yeh, Pashto writes its own gaf.
    const foreign =
      name === 'fa'
        ? /[\u0643\u064A\u067C\u0681\u0685\u0689\u0693\u0696\u069A\u06AB\u06BC\u06CD\u06D0]/
        : /[\u0643\u06AF]/;
    // Neither pattern has the g flag, so test() starts at the beginning of each text and the one
    // pattern can serve the whole filter.
    const wrong = entriesOf(name)
      .filter(([, text]) => foreign.test(text))
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });
});

describe('texts with digits of their own', () => {
  it('English writes Latin digits only', () => {
    // Covers both sets of digits, Persian and Arabic-Indic. The number comparison of the
    // translations takes English as its reference, and its \d would not see an Arabic-Indic digit
    // there.
    expect(keysOf(en).filter((key) => /[۰-۹\u0660-\u0669]/.test(english.get(key) ?? ''))).toEqual([]);
  });

  // Makes up for the exception in the number comparison above, where this text is skipped.
  it('the Dari delivery-fee notice writes the thousand in words and the rate in Persian digits', () => {
    // A missing text becomes an empty one, so the test fails on its first expectation and not with
    // a type error.
    const text = tables.fa.get('delivery_fee_notice') ?? '';
    expect(text).toContain('هزار');
    expect(text).not.toContain('۱۰۰۰');
    // The whole list of numbers is compared, so the rate must be the only figure. numbers() reads
    // "۵" as "5"; that it is written in Persian digits is seen to by the digit test, as the key is
    // in PERSIAN_DIGIT_KEYS.
    expect(numbers(text)).toEqual(['5']);
  });

  // Pashto differs from Dari here: the thousand is a figure, so this text also takes part in the
  // general number comparison.
  it('the Pashto delivery-fee notice writes both figures in Persian digits', () => {
    const text = tables.ps.get('delivery_fee_notice') ?? '';
    expect(text).toContain('۱۰۰۰');
    expect(text).toContain('۵');
  });

  it('the Dari biometric prompt asks for the fingerprint', () => {
    // The word looked for is the Dari "finger". The English prompt speaks of biometric
    // authentication in general, so this wording cannot be derived from it and is fixed here.
    // Without a text the value is undefined and the expectation fails.
    expect(tables.fa.get('authenticate_reason')).toContain('انگشت');
  });
});

// English goes through these tests too, since the translations are measured against it and its own
// shape has to be right first.
describe.each(['en', 'fa', 'ps'] as const)('long texts of %s', (name) => {
  const table = tables[name];
  // The same spellings that the fixed texts above require for app_name; a change of the name has
  // to be made in both places.
  const product = name === 'en' ? 'Zarbasta' : 'زرباسته';

  it.each(LONG_TEXTS)('%s runs over paragraphs and names the product in its heading', (key) => {
    // A blank line parts two paragraphs. A missing text becomes one empty paragraph and fails the
    // count below.
    const paragraphs = (table.get(key) ?? '').split('\n\n');
    expect(paragraphs.length).toBeGreaterThanOrEqual(5);
    // Four line breaks in a row leave an empty paragraph between them, which would be shown as a
    // gap and would also count towards the five.
    expect(paragraphs.filter((paragraph) => paragraph.trim() === '')).toEqual([]);
    // The first paragraph serves as the heading.
    expect(paragraphs[0]).toContain(product);
  });

  // Each row names the marker a text uses and the one it must not use. The help text has bullets
  // where the other two have hyphens, so the rows are not interchangeable.
  it.each([
    ['help_support_content', '• ', '- '],
    ['privacy_policy_content', '- ', '•'],
    ['read_our_terms', '- ', '•'],
  ])('%s marks its list lines with "%s" as many times as English', (key, marker, other) => {
    const text = table.get(key) ?? '';
    // For English this compares the text with itself and holds by itself; for the translations it
    // finds a list item that was dropped or added.
    expect(listLines(text, marker)).toBe(listLines(english.get(key) ?? '', marker));
    // Needed because zero equals zero: if the English marker changed, the line above could pass
    // with no list lines at all.
    expect(listLines(text, marker)).toBeGreaterThan(0);
    // The forbidden bullet is given without a blank after it, so a line such as "•text" is found
    // as well.
    expect(listLines(text, other)).toBe(0);
  });

  it('the card-game guide heads its parts with the emoji in order', () => {
    const paragraphs = (table.get('card_game_guide_text') ?? '').split('\n\n');
    // Takes the first code point of each paragraph and keeps it if it is a pictograph. Paragraphs
    // that open with a letter or a digit drop out, so the guide may have plain paragraphs between
    // its headed parts.
    const heads = paragraphs
      .map((paragraph) => [...paragraph][0])
      .filter((ch) => /\p{Extended_Pictographic}/u.test(ch));
    // The warning sign is often followed by an invisible variation selector (U+FE0F). Spreading
    // the paragraph separates the two, so the expected sign stands here without it.
    expect(heads).toEqual(['🎮', '🏆', '📞', '💰', '⚠', '🔁']);
    // The filter above would let a plain paragraph come before the first emoji; this makes the
    // guide open with it.
    expect(paragraphs[0].startsWith('🎮')).toBe(true);
  });

  // The expected values are taken from the English texts and not written out here, so a new number
  // or address is entered in the lists alone, and a translation that keeps the old one fails.
  it('the contact details match the English ones', () => {
    const phone = english.get('whatsapp_contact_value') ?? '';
    const help = english.get('help_support_content') ?? '';
    // Without the g flag, match gives the first address found, at index 0; with no match the value
    // becomes an empty text.
    const email = help.match(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/)?.[0] ?? '';
    // The mail address is removed first, or its domain could be taken for the web address. The
    // pattern has no part for a scheme, so what it finds is the bare host, which is contained in
    // the text with or without one.
    const web = withoutEmail(help).match(/(?:www\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/i)?.[0] ?? '';
    // Every text contains the empty string, so an extraction that found nothing would make the
    // expectations below pass without checking anything.
    expect([phone, email, web].every((value) => value !== '')).toBe(true);
    // The privacy policy and the terms must give the number in their closing paragraph; in the
    // other texts it may stand anywhere.
    const lastParagraph = (key: string) => (table.get(key) ?? '').split('\n\n').at(-1) ?? '';
    expect(lastParagraph('privacy_policy_content')).toContain(phone);
    expect(lastParagraph('read_our_terms')).toContain(phone);
    expect(table.get('help_support_content')).toContain(phone);
    expect(table.get('help_support_content')).toContain(email);
    expect(table.get('help_support_content')).toContain(web);
    expect(table.get('card_game_guide_text')).toContain(phone);
    // Isolates around the number do not disturb this check: they stand before and after it, and
    // the number inside stays in one piece.
    expect(table.get('phone_charge_info')).toContain(phone);
    // Dari and Pashto hold the number inside left-to-right isolates
    expect(table.get('whatsapp_contact_value')?.replace(/[\u2066\u2069]/g, '')).toBe(phone);
    // Compared as it stands, with no isolates taken out, so a translation that wrapped the handle
    // in them would not match a bare English one.
    expect(table.get('telegram_contact_value')).toBe(english.get('telegram_contact_value'));
  });
});
