/*
 * Bundles the referral's two header pictures; the bundler needs literal paths in `require`.
 */
import type { ImageSourcePropType } from 'react-native';

export const landingHeaderImage: ImageSourcePropType = require('../../res/graphics/header_business_provider.png');
export const successBannerImage: ImageSourcePropType = require('../../res/graphics/business_provider_success_page_header.png');
