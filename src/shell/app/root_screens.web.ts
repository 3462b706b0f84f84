import type { ComponentType } from 'react';

import { LaunchScreen } from './launch_screen';
import { lazyPage } from './lazy_page';
import type { RootPageName } from './routes';
import { StoreShell } from './store_shell';

/**
 * The web build's `ROOT_SCREENS` (root_screens.ts): the same pages, but those off the first
 * screen are loaded when first shown, which keeps their code out of the start. A page added
 * there is added here too (root_screens.test.ts holds the two to one list).
 */
export const ROOT_SCREENS: { readonly [Name in RootPageName]?: ComponentType<any> } = {
  Launch: LaunchScreen,
  Shell: StoreShell,
  Products: lazyPage(() => import('../../shop/screens/products_page').then((page) => page.ProductsPage)),
  ProductDetails: lazyPage(() => import('../../shop/screens/product_details_page/product_details_page').then((page) => page.ProductDetailsPage)),
  InAppCheckout: lazyPage(() => import('../../checkout/in_app_checkout_page/in_app_checkout_page').then((page) => page.InAppCheckoutPage)),
  SiteCheckout: lazyPage(() => import('../../checkout/customer_website/customer_website_page').then((page) => page.CustomerWebsitePage)),
  OrderPlaced: lazyPage(() => import('../../checkout/order_placed_page/order_placed_page').then((page) => page.OrderPlacedPage)),
  SupportChat: lazyPage(() => import('../../messaging/support_chat/support_chat_page').then((page) => page.SupportChatPage)),
  GuestTracking: lazyPage(() => import('../../after_sales/order_tracking_page').then((page) => page.GuestOrderTrackingPage)),
  MyOrders: lazyPage(() => import('../../after_sales/my_orders/my_orders_page').then((page) => page.MyOrdersPage)),
  Invoice: lazyPage(() => import('../../checkout/invoice_page').then((page) => page.InvoicePage)),
  Policy: lazyPage(() => import('../../content/native_cms_page').then((page) => page.NativeCmsPage)),
  Contact: lazyPage(() => import('../../content/contact_page').then((page) => page.ContactPage)),
  Magazine: lazyPage(() => import('../../content/magazine/magazine_page').then((page) => page.MagazinePage)),
  MagazineArticle: lazyPage(() => import('../../content/magazine/magazine_article_page').then((page) => page.MagazineArticlePage)),
  Projects: lazyPage(() => import('../../content/projects_page/projects_page').then((page) => page.ProjectsPage)),
  Compare: lazyPage(() => import('../../shop/compare_page/compare_page').then((page) => page.ComparePage)),
  CompareProducts: lazyPage(() => import('../../shop/compare_page/compare_products_page').then((page) => page.CompareProductsPage)),
  SmartSearch: lazyPage(() => import('../../visual_search/smart_search/smart_search_page').then((page) => page.SmartSearchPage)),
  Rooms: lazyPage(() => import('../../shop/rooms/rooms_screen').then((page) => page.RoomsScreen)),
  RoomPreview: lazyPage(() => import('../../shop/rooms/room_preview_page').then((page) => page.RoomPreviewPage)),
  DesignStudio: lazyPage(() => import('../../design_services/experience/design_studio_page').then((page) => page.DesignStudioPage)),
  StaircaseConcept: lazyPage(() => import('../../design_services/wow_studio/staircase_concept_page').then((page) => page.StaircaseConceptPage)),
  RoomSizeHelper: lazyPage(() => import('../../design_services/room_size_helper/room_size_helper_page').then((page) => page.RoomSizeHelperPage)),
  HomeLightingPlan: lazyPage(() => import('../../design_services/home_plan/home_plan_page').then((page) => page.HomeLightingPlanPage)),
  StyleGuide: lazyPage(() => import('../../design_services/experience/style_guide_page').then((page) => page.StyleGuidePage)),
  ShowroomRequest: lazyPage(() => import('../../design_services/wow_studio/showroom_request_page').then((page) => page.ShowroomRequestPage)),
  ChooseMoodProduct: lazyPage(() => import('../../design_services/wow_studio/choose_mood_product_page').then((page) => page.ChooseMoodProductPage)),
  Services: lazyPage(() => import('../../design_services/services/services_page').then((page) => page.DlfServicesPage)),
  WowStudio: lazyPage(() => import('../../design_services/services/wow_studio_page').then((page) => page.WowStudioPage)),
  WarrantyLookup: lazyPage(() => import('../../after_sales/warranty_lookup/warranty_lookup_page').then((page) => page.WarrantyLookupPage)),
  WarrantyCard: lazyPage(() => import('../../after_sales/warranty_lookup/warranty_card_page').then((page) => page.WarrantyCardPage)),
  WarrantyHelp: lazyPage(() => import('../../after_sales/maintenance/warranty_help_page').then((page) => page.WarrantyHelpPage)),
  MaintenanceRequest: lazyPage(() => import('../../after_sales/maintenance/maintenance_request_page').then((page) => page.MaintenanceRequestPage)),
  Profile: lazyPage(() => import('../../messaging/profile_page').then((page) => page.ProfilePage)),
};
