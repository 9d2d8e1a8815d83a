// Every area's operations; importing a module registers its ops. One line per area.
import './base';
import './user';
import './agreement';
import './order';
import './order_cancel';
import './pay';
import './coupon';
import './address';
import './catalogue';
import './goods_detail';
import './cart';
import './publish';
import './publish_detail';
import './order_list';
import './refund';
import './logistics';
import './notice';
