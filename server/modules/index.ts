// Every area's operations; importing a module registers its ops. One line per area.
import './base';
