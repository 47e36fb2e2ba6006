<?php
// The settings page, for administrators alone (manage_options), in Persian
// with the English beside each label.

if (!defined('ABSPATH')) {
	exit;
}

add_action('admin_menu', function () {
	add_options_page(
		'اپ ZEMORA (ZEMORA app)',
		'اپ ZEMORA',
		'manage_options',
		'zemapp',
		'zemapp_settings_page'
	);
});

add_action('admin_post_zemapp_save', 'zemapp_save_settings');
add_action('admin_post_zemapp_message', 'zemapp_save_message');

function zemapp_save_message() {
	if (!current_user_can('manage_options')) {
		wp_die('اجازهٔ این کار را ندارید (You are not allowed to write messages).', 403);
	}
	check_admin_referer('zemapp_message');
	[$message, $errors] = zemapp_check_message($_POST);
	$back = admin_url('options-general.php?page=zemapp');
	if ($errors !== []) {
		set_transient('zemapp_errors_' . get_current_user_id(), $errors, 60);
		wp_safe_redirect(add_query_arg('zemapp', 'refused', $back));
		exit;
	}
	$seq = zemapp_add_message($message);
	wp_safe_redirect(add_query_arg(['zemapp' => 'sent', 'seq' => $seq], $back));
	exit;
}

function zemapp_save_settings() {
	if (!current_user_can('manage_options')) {
		wp_die('اجازهٔ این کار را ندارید (You are not allowed to change these settings).', 403);
	}
	check_admin_referer('zemapp_save');
	[$settings, $errors] = zemapp_check_settings($_POST);
	$back = admin_url('options-general.php?page=zemapp');
	if ($errors !== []) {
		// Nothing is saved: the page shows why, once.
		set_transient('zemapp_errors_' . get_current_user_id(), $errors, 60);
		wp_safe_redirect(add_query_arg('zemapp', 'refused', $back));
		exit;
	}
	update_option('zemapp_settings', $settings);
	wp_safe_redirect(add_query_arg('zemapp', 'saved', $back));
	exit;
}

function zemapp_settings_page() {
	if (!current_user_can('manage_options')) {
		wp_die('اجازهٔ دیدن این صفحه را ندارید (You are not allowed to see this page).', 403);
	}
	$settings = zemapp_settings();
	$update = $settings['update'] ?? [];
	$value = fn($v) => esc_attr((string) $v);
	$errors = get_transient('zemapp_errors_' . get_current_user_id());
	delete_transient('zemapp_errors_' . get_current_user_id());
	echo '<div class="wrap" dir="rtl"><h1>اپ ZEMORA <span dir="ltr">(ZEMORA app)</span></h1>';
	if (is_array($errors)) {
		echo '<div class="notice notice-error" id="zemapp-errors"><p>ذخیره نشد (Not saved):</p><ul>';
		foreach ($errors as $error) {
			echo '<li>' . esc_html($error) . '</li>';
		}
		echo '</ul></div>';
	} elseif (($_GET['zemapp'] ?? '') === 'saved') {
		echo '<div class="notice notice-success" id="zemapp-saved"><p>ذخیره شد (Saved).</p></div>';
	}
	echo '<form method="post" action="' . esc_url(admin_url('admin-post.php')) . '">';
	echo '<input type="hidden" name="action" value="zemapp_save">';
	wp_nonce_field('zemapp_save');
	$row = function ($name, $label, $english, $current, $help = '') use ($value) {
		echo '<tr><th scope="row"><label for="' . $name . '">' . esc_html($label) . ' <span dir="ltr">(' . esc_html($english) . ')</span></label></th>';
		echo '<td><input class="regular-text" dir="ltr" id="' . $name . '" name="' . $name . '" value="' . $value($current) . '">';
		if ($help !== '') {
			echo '<p class="description">' . esc_html($help) . '</p>';
		}
		echo '</td></tr>';
	};
	echo '<table class="form-table"><tbody>';
	$row('home_url', 'صفحهٔ خانه', 'Home page', $settings['home_url'] ?? '', 'نخستین صفحهٔ اپ، روی همین سایت (The app\'s first page, on this site).');
	$row('theme_color', 'رنگ پوسته', 'Theme colour', $settings['theme_color'] ?? '', '#RRGGBB');
	$row('logo_url', 'نشانی لوگو', 'Logo URL', $settings['logo_url'] ?? '');
	echo '<tr><th scope="row"><label for="custom_css">شیوه‌نامه <span dir="ltr">(Style sheet)</span></label></th>';
	echo '<td><textarea class="large-text code" dir="ltr" rows="6" id="custom_css" name="custom_css">' . esc_textarea($settings['custom_css'] ?? '') . '</textarea>';
	echo '<p class="description">به همهٔ صفحه‌های سایت در اپ افزوده می‌شود (Added to every site page in the app).</p></td></tr>';
	$row('cache_ttl_sec', 'مدت نگه‌داری (ثانیه)', 'Cache time, seconds', $settings['cache_ttl_sec'] ?? '', '86400');
	$row('update_latest', 'تازه‌ترین نسخه', 'Latest version code', $update['latest'] ?? '');
	$row('update_minimum', 'کمترین نسخهٔ کارا', 'Minimum version code', $update['minimum'] ?? '', 'نسخه‌های پایین‌تر باید به‌روز شوند (Older versions must update).');
	$row('update_message', 'پیام به‌روزرسانی', 'Update message', $update['message'] ?? '');
	foreach (ZEMAPP_STORES as $store) {
		$row("update_{$store}_latest", "تازه‌ترین نسخه در {$store}", "{$store}: latest", $update['stores'][$store]['latest'] ?? '');
		$row("update_{$store}_minimum", "کمترین نسخه در {$store}", "{$store}: minimum", $update['stores'][$store]['minimum'] ?? '');
	}
	echo '</tbody></table>';
	echo '<h2>نوار زبانه‌ها <span dir="ltr">(Tab bar)</span></h2>';
	echo '<p class="description">دو تا پنج زبانه؛ نخستین در سمت راست (Two to five tabs; the first at the right). ';
	echo 'نمادها (Icons): ' . esc_html(implode(', ', ZEMAPP_TAB_ICONS)) . '</p>';
	echo '<table class="form-table"><tbody>';
	$tabs = $settings['tabs'] ?? [];
	for ($i = 1; $i <= ZEMAPP_MAX_TABS; $i++) {
		$tab = $tabs[$i - 1] ?? [];
		$row("tab_{$i}_title", "عنوان زبانهٔ {$i}", "Tab {$i}: title", $tab['title'] ?? '');
		$row("tab_{$i}_icon", "نماد زبانهٔ {$i}", "Tab {$i}: icon", $tab['icon'] ?? '');
		$row("tab_{$i}_url", "نشانی زبانهٔ {$i}", "Tab {$i}: URL", $tab['url'] ?? '');
		echo '<tr><th scope="row">شمارهٔ سبد <span dir="ltr">(Cart count)</span></th><td><label><input type="checkbox" name="tab_' . $i . '_badge" value="cart"' . checked(($tab['badge'] ?? '') === 'cart', true, false) . '> سبد خرید (the cart)</label></td></tr>';
		echo '<tr><th scope="row">پیام‌ها <span dir="ltr">(Messages)</span></th><td><label><input type="checkbox" name="tab_' . $i . '_inbox" value="1"' . checked(!empty($tab['inbox']), true, false) . '> پیام‌های فروشگاه، بی نشانی (the store\'s messages, no URL)</label></td></tr>';
	}
	echo '<tr><th scope="row"><label for="tabs_hide_on">پنهان در <span dir="ltr">(Hidden on)</span></label></th>';
	echo '<td><textarea class="large-text code" dir="ltr" rows="3" id="tabs_hide_on" name="tabs_hide_on">' . esc_textarea(implode("\n", $settings['tabs_hide_on'] ?? [])) . '</textarea>';
	echo '<p class="description">یک مسیر در هر خط، مانند /checkout/ (One path a line, such as /checkout/).</p></td></tr>';
	echo '</tbody></table>';
	submit_button('ذخیره (Save)');
	echo '</form>';
	echo '<h2>پیام‌های فروشگاه <span dir="ltr">(Store messages)</span></h2>';
	if (($_GET['zemapp'] ?? '') === 'sent') {
		echo '<div class="notice notice-success" id="zemapp-sent"><p>پیام نوشته شد (The message is written).</p></div>';
	}
	echo '<p class="description">اپ آن‌ها را در صندوق پیام‌ها نشان می‌دهد و در پس‌زمینه می‌پرسد؛ افزونه اعلانی نمی‌فرستد (The app shows them in its inbox and asks in the background; the plugin sends no push).</p>';
	echo '<form method="post" action="' . esc_url(admin_url('admin-post.php')) . '">';
	echo '<input type="hidden" name="action" value="zemapp_message">';
	wp_nonce_field('zemapp_message');
	echo '<table class="form-table"><tbody>';
	$row('message_title', 'عنوان', 'Title', '');
	echo '<tr><th scope="row"><label for="message_body">متن <span dir="ltr">(Text)</span></label></th>';
	echo '<td><textarea class="large-text" rows="3" id="message_body" name="message_body"></textarea></td></tr>';
	$row('message_url', 'صفحه', 'Page', '', 'اختیاری، روی همین سایت (Optional, on this site).');
	$row('message_expires', 'پایان', 'Expires', '', 'اختیاری، مانند 2027-01-20 00:00 به وقت سایت (Optional, such as 2027-01-20 00:00 in the site\'s time).');
	echo '</tbody></table>';
	submit_button('نوشتن پیام (Write the message)', 'secondary', 'submit-message');
	echo '</form><ul id="zemapp-messages">';
	foreach (zemapp_recent_messages() as $m) {
		echo '<li>' . esc_html($m['seq'] . ' · ' . $m['title'] . ($m['expires_at'] === null ? '' : ' · ' . $m['expires_at'] . ' UTC')) . '</li>';
	}
	echo '</ul>';
	echo '<h2>توکن‌های اعلان <span dir="ltr">(Push tokens)</span></h2>';
	echo '<p id="zemapp-tokens">' . esc_html(number_format_i18n(zemapp_token_count())) . ' گوشی ثبت شده است (phones registered). ';
	echo 'افزونه خودش اعلانی نمی‌فرستد (The plugin sends no push itself).</p>';
	echo '</div>';
}
