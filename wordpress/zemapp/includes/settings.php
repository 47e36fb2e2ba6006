<?php
// The settings, checked as the app checks the configuration that it reads,
// so that the site never serves what the app would drop.

if (!defined('ABSPATH')) {
	exit;
}

const ZEMAPP_STORES = ['play', 'bazaar', 'myket', 'site'];
// The bar's tabs: the icons the app draws, and how many it shows.
const ZEMAPP_TAB_ICONS = ['home', 'store', 'category', 'search', 'cart', 'heart', 'account', 'bell'];
const ZEMAPP_MAX_TABS = 5;
// A style sheet crosses into every page of the app; a megabyte is a mistake.
const ZEMAPP_CSS_CAP = 65536;

function zemapp_settings() {
	$saved = get_option('zemapp_settings', []);
	return is_array($saved) ? $saved : [];
}

/** The site's own hosts: its domain and www. + domain, as the app's. */
function zemapp_site_hosts() {
	$host = strtolower((string) wp_parse_url(home_url('/'), PHP_URL_HOST));
	$bare = str_starts_with($host, 'www.') ? substr($host, 4) : $host;
	return [$bare, 'www.' . $bare];
}

function zemapp_is_site_url($url) {
	$parts = wp_parse_url($url);
	if (!is_array($parts) || !isset($parts['scheme'], $parts['host']) || isset($parts['user']) || isset($parts['pass'])) {
		return false;
	}
	if (!in_array(strtolower($parts['scheme']), ['http', 'https'], true)) {
		return false;
	}
	$host = strtolower($parts['host']);
	foreach (zemapp_site_hosts() as $own) {
		if ($host === $own || str_ends_with($host, '.' . $own)) {
			return true;
		}
	}
	return false;
}

function zemapp_is_http_url($url) {
	$parts = wp_parse_url($url);
	return is_array($parts) && isset($parts['scheme'], $parts['host'])
		&& in_array(strtolower($parts['scheme']), ['http', 'https'], true);
}

/** A version code as the app takes it: a whole number from 1 to Android's highest. */
function zemapp_version_code($text) {
	return preg_match('/^[0-9]{1,10}$/', $text) === 1 && (int) $text >= 1 && (int) $text <= 2100000000
		? (int) $text
		: null;
}

/**
 * The form's values checked: [settings, errors]. Each error names its field,
 * in Persian with the English beside it. An empty field is not set.
 */
function zemapp_check_settings(array $form) {
	$text = fn($name) => isset($form[$name]) && is_string($form[$name]) ? trim(wp_unslash($form[$name])) : '';
	$settings = [];
	$errors = [];

	$home = $text('home_url');
	if ($home !== '') {
		if (zemapp_is_site_url($home)) {
			$settings['home_url'] = $home;
		} else {
			$errors[] = 'صفحهٔ خانه باید نشانی‌ای روی میزبان‌های همین سایت باشد (The home page must be a URL on this site\'s hosts: ' . implode(', ', zemapp_site_hosts()) . ').';
		}
	}
	$colour = $text('theme_color');
	if ($colour !== '') {
		if (preg_match('/^#[0-9a-fA-F]{6}$/', $colour) === 1) {
			$settings['theme_color'] = strtolower($colour);
		} else {
			$errors[] = 'رنگ پوسته باید به شکل ‎#RRGGBB باشد (The theme colour must be #RRGGBB, such as #111111).';
		}
	}
	$logo = $text('logo_url');
	if ($logo !== '') {
		if (zemapp_is_http_url($logo)) {
			$settings['logo_url'] = $logo;
		} else {
			$errors[] = 'نشانی لوگو باید با http یا https آغاز شود (The logo must be an http(s) URL).';
		}
	}
	$css = isset($form['custom_css']) && is_string($form['custom_css']) ? trim(wp_unslash($form['custom_css'])) : '';
	if ($css !== '') {
		if (strlen($css) <= ZEMAPP_CSS_CAP) {
			$settings['custom_css'] = $css;
		} else {
			$errors[] = 'شیوه‌نامه بیش از ۶۴ کیلوبایت است (The style sheet is over 64 KB).';
		}
	}
	$ttl = $text('cache_ttl_sec');
	if ($ttl !== '') {
		if (preg_match('/^[0-9]{1,9}$/', $ttl) === 1) {
			$settings['cache_ttl_sec'] = (int) $ttl;
		} else {
			$errors[] = 'مدت نگه‌داری باید عددی درست از ثانیه‌ها باشد (The cache time must be a whole number of seconds).';
		}
	}

	// The update member: the app takes it only with both codes.
	$latest = $text('update_latest');
	$minimum = $text('update_minimum');
	if ($latest !== '' || $minimum !== '') {
		$l = zemapp_version_code($latest);
		$m = zemapp_version_code($minimum);
		if ($l === null || $m === null) {
			$errors[] = 'برای به‌روزرسانی، هر دو کد نسخه لازم است: عددی درست از ۱ (The update needs both version codes, whole numbers from 1).';
		} elseif ($m > $l) {
			$errors[] = 'کمترین نسخه نمی‌تواند از تازه‌ترین بیشتر باشد (The minimum version cannot be above the latest).';
		} else {
			$update = ['latest' => $l, 'minimum' => $m];
			$message = $text('update_message');
			if ($message !== '') {
				$update['message'] = $message;
			}
			$stores = [];
			foreach (ZEMAPP_STORES as $store) {
				foreach (['latest', 'minimum'] as $which) {
					$given = $text("update_{$store}_{$which}");
					if ($given === '') {
						continue;
					}
					$code = zemapp_version_code($given);
					if ($code === null) {
						$errors[] = "کد نسخهٔ {$store} باید عددی درست از ۱ باشد (The {$store} {$which} version code must be a whole number from 1).";
					} else {
						$stores[$store][$which] = $code;
					}
				}
			}
			if ($stores !== []) {
				$update['stores'] = $stores;
			}
			$settings['update'] = $update;
		}
	} elseif ($text('update_message') !== '') {
		$errors[] = 'پیام به‌روزرسانی بدون کدهای نسخه به کار نمی‌آید (An update message needs the version codes).';
	}
	[$tabs, $hide_on, $tab_errors] = zemapp_check_tabs($text);
	$errors = array_merge($errors, $tab_errors);
	if ($tabs !== []) {
		$settings['tabs'] = $tabs;
	}
	if ($hide_on !== []) {
		$settings['tabs_hide_on'] = $hide_on;
	}
	return [$settings, $errors];
}

/**
 * The bar's rows, as the app reads them: a row that is filled at all must
 * be a whole tab (a title of up to 40 characters, an icon the app draws, a
 * page on this site, or the store's messages with no page, at most once);
 * two to five of them, or none. And the paths where the bar hides, one a line.
 */
function zemapp_check_tabs(callable $text) {
	$tabs = [];
	$errors = [];
	for ($i = 1; $i <= ZEMAPP_MAX_TABS; $i++) {
		$title = $text("tab_{$i}_title");
		$icon = $text("tab_{$i}_icon");
		$url = $text("tab_{$i}_url");
		$badge = $text("tab_{$i}_badge");
		$inbox = $text("tab_{$i}_inbox") === '1';
		if ($title === '' && $url === '' && $badge === '' && !$inbox) {
			continue;
		}
		if ($title === '' || mb_strlen($title) > 40) {
			$errors[] = "زبانهٔ {$i} عنوانی تا ۴۰ نویسه می‌خواهد (Tab {$i} needs a title of up to 40 characters).";
		} elseif (!in_array($icon, ZEMAPP_TAB_ICONS, true)) {
			$errors[] = "نماد زبانهٔ {$i} را اپ نمی‌شناسد (The app draws no icon \"{$icon}\" for tab {$i}).";
		} elseif ($inbox) {
			if ($url !== '' || $badge !== '') {
				$errors[] = "زبانهٔ پیام‌ها نشانی و شمارهٔ سبد ندارد (The messages tab {$i} has no URL and no cart count).";
			} elseif (in_array(true, array_column($tabs, 'inbox'), true)) {
				$errors[] = "تنها یک زبانهٔ پیام‌ها (Only one messages tab; tab {$i} is a second).";
			} else {
				$tabs[] = ['title' => $title, 'icon' => $icon, 'inbox' => true];
			}
		} elseif (!zemapp_is_site_url($url)) {
			$errors[] = "نشانی زبانهٔ {$i} باید روی همین سایت باشد (Tab {$i} must open a page on this site).";
		} else {
			$tab = ['title' => $title, 'icon' => $icon, 'url' => $url];
			if ($badge === 'cart') {
				$tab['badge'] = 'cart';
			}
			$tabs[] = $tab;
		}
	}
	if (count($tabs) === 1 && $errors === []) {
		$errors[] = 'نوار زبانه‌ها دست‌کم دو زبانه می‌خواهد (The tab bar needs at least two tabs).';
	}
	$hide_on = [];
	foreach (preg_split('/\R/', $text('tabs_hide_on')) as $line) {
		$path = trim($line);
		if ($path === '') {
			continue;
		}
		if (preg_match('~^/[^\s?#]*$~', $path) === 1) {
			$hide_on[] = $path;
		} else {
			$errors[] = 'هر خط از «پنهان در» باید مسیری باشد که با / آغاز می‌شود (Each line of "Hidden on" must be a path starting with /).';
		}
	}
	return [count($tabs) >= 2 ? $tabs : [], $hide_on, $errors];
}

/** The configuration that the app reads: the members that are set, as the app names them. */
function zemapp_config_json(array $settings) {
	$json = [];
	foreach (['home_url', 'theme_color', 'logo_url', 'custom_css', 'cache_ttl_sec', 'update', 'tabs', 'tabs_hide_on'] as $name) {
		if (isset($settings[$name])) {
			$json[$name] = $settings[$name];
		}
	}
	return (object) $json;
}
