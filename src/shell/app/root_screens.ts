import type { ComponentType } from 'react';

import { MaintenanceRequestPage } from '../../after_sales/maintenance/maintenance_request_page';
import { MyOrdersPage } from '../../after_sales/my_orders/my_orders_page';
import { GuestOrderTrackingPage } from '../../after_sales/order_tracking_page';
import { WarrantyHelpPage } from '../../after_sales/maintenance/warranty_help_page';
import { WarrantyCardPage } from '../../after_sales/warranty_lookup/warranty_card_page';
import { WarrantyLookupPage } from '../../after_sales/warranty_lookup/warranty_lookup_page';
import { CustomerWebsitePage } from '../../checkout/customer_website/customer_website_page';
import { InAppCheckoutPage } from '../../checkout/in_app_checkout_page/in_app_checkout_page';
import { InvoicePage } from '../../checkout/invoice_page';
import { OrderPlacedPage } from '../../checkout/order_placed_page/order_placed_page';
import { ContactPage } from '../../content/contact_page';
import { DesignStudioPage } from '../../design_services/experience/design_studio_page';
import { StyleGuidePage } from '../../design_services/experience/style_guide_page';
import { HomeLightingPlanPage } from '../../design_services/home_plan/home_plan_page';
import { RoomSizeHelperPage } from '../../design_services/room_size_helper/room_size_helper_page';
import { DlfServicesPage } from '../../design_services/services/services_page';
import { WowStudioPage } from '../../design_services/services/wow_studio_page';
import { ChooseMoodProductPage } from '../../design_services/wow_studio/choose_mood_product_page';
import { ShowroomRequestPage } from '../../design_services/wow_studio/showroom_request_page';
import { StaircaseConceptPage } from '../../design_services/wow_studio/staircase_concept_page';
import { MagazineArticlePage } from '../../content/magazine/magazine_article_page';
import { ProfilePage } from '../../messaging/profile_page';
import { SupportChatPage } from '../../messaging/support_chat/support_chat_page';
import { MagazinePage } from '../../content/magazine/magazine_page';
import { NativeCmsPage } from '../../content/native_cms_page';
import { ProjectsPage } from '../../content/projects_page/projects_page';
import { ComparePage } from '../../shop/compare_page/compare_page';
import { CompareProductsPage } from '../../shop/compare_page/compare_products_page';
import { ProductDetailsPage } from '../../shop/screens/product_details_page/product_details_page';
import { ProductsPage } from '../../shop/screens/products_page';
import { RoomPreviewPage } from '../../shop/rooms/room_preview_page';
import { RoomsScreen } from '../../shop/rooms/rooms_screen';
import { SmartSearchPage } from '../../visual_search/smart_search/smart_search_page';
import { LaunchScreen } from './launch_screen';
import type { RootPageName } from './routes';
import { StoreShell } from './store_shell';

/**
 * The component of each page of the route table that this build has. One line a page; a page
 * left out has no address and cannot be opened.
 */
export const ROOT_SCREENS: { readonly [Name in RootPageName]?: ComponentType<any> } = {
  Launch: LaunchScreen,
  Shell: StoreShell,
  Products: ProductsPage,
  ProductDetails: ProductDetailsPage,
  InAppCheckout: InAppCheckoutPage,
  SiteCheckout: CustomerWebsitePage,
  OrderPlaced: OrderPlacedPage,
  SupportChat: SupportChatPage,
  GuestTracking: GuestOrderTrackingPage,
  MyOrders: MyOrdersPage,
  Invoice: InvoicePage,
  Policy: NativeCmsPage,
  Contact: ContactPage,
  Magazine: MagazinePage,
  MagazineArticle: MagazineArticlePage,
  Projects: ProjectsPage,
  Compare: ComparePage,
  CompareProducts: CompareProductsPage,
  SmartSearch: SmartSearchPage,
  Rooms: RoomsScreen,
  RoomPreview: RoomPreviewPage,
  DesignStudio: DesignStudioPage,
  StaircaseConcept: StaircaseConceptPage,
  RoomSizeHelper: RoomSizeHelperPage,
  HomeLightingPlan: HomeLightingPlanPage,
  StyleGuide: StyleGuidePage,
  ShowroomRequest: ShowroomRequestPage,
  ChooseMoodProduct: ChooseMoodProductPage,
  Services: DlfServicesPage,
  WowStudio: WowStudioPage,
  WarrantyLookup: WarrantyLookupPage,
  WarrantyCard: WarrantyCardPage,
  WarrantyHelp: WarrantyHelpPage,
  MaintenanceRequest: MaintenanceRequestPage,
  Profile: ProfilePage,
};
