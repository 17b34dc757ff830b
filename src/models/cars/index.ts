export { CarModel, VehicleType } from './car_model';
export { UserCar } from './user_car';
export { UserCarInfo } from './user_car_info';
