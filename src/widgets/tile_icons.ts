import type { ImageSourcePropType } from 'react-native';

// The bundler needs each image path written out: "assets/images/" + icon + ".png".
export const tileIcons: Record<string, ImageSourcePropType> = {
  affiliate: require('../../assets/images/affiliate.png'),
  teamwork: require('../../assets/images/teamwork.png'),
  dossier: require('../../assets/images/dossier.png'),
  curriculum: require('../../assets/images/curriculum.png'),
  reports: require('../../assets/images/reports.png'),
  stock: require('../../assets/images/stock.png'),
  stocks: require('../../assets/images/stocks.png'),
  icon: require('../../assets/images/icon.png'),
  employee: require('../../assets/images/employee.png'),
  marketing: require('../../assets/images/marketing.png'),
  promotion: require('../../assets/images/promotion.png'),
  customer_review: require('../../assets/images/customer_review.png'),
};
