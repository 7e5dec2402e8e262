import { buildSettings } from '@/config';

// Each path is sent exactly as written here: case and trailing "/" differ on purpose
// ("getPromo", "getpromo/", and "getPromo/" on the guest root are three endpoints).

/** Scheme and host of the ordering server, ending in "/". */
export const serverRoot = buildSettings.serverRoot;

/** The account root: sign-in, the catalogue, and every call that carries the token. */
export const base_url = `${serverRoot}api/`;
/** The guest root: guest entry and the reads a guest makes without a token. */
export const no = `${serverRoot}nologin/`;
/** The update document, read by the update prompt. */
export const appcastURL = `${serverRoot}update/${buildSettings.appcastFile}`;

// Sign-in and session
export const login_url = `${base_url}login`;
export const reg_url = `${base_url}register`;
export const nologin_url = `${no}nologin`;
export const updateOneid_url = `${base_url}UpOneid`;
export const getActive_url = `${base_url}getActive`;
export const nogetActive_url = `${no}getActive`;

// Catalogue
export const getcat = `${base_url}getcat/`;
export const getcatList = `${base_url}getcatList/`;
export const getfeatured = `${base_url}getfeatured/`;
export const getpromotion = `${base_url}getpromo/`;
export const getbanners = `${base_url}banners/`;
export const getAtt_url = `${base_url}getAtt/`;
export const getExtra_url = `${base_url}getExtra/`;
export const getPizza_url = `${base_url}getPizza/`;
export const getAllAtt_url = `${base_url}getAllAtt`;
export const getAllExt_url = `${base_url}getAllExt`;
export const getPizzaAtt_url = `${base_url}getAllPizzaAtt`;
export const nogetAllExt_url = `${no}getAllExt/`;
export const getPromo_url = `${base_url}getPromo`;
export const nogetPromo_url = `${no}getPromo/`;

// Cart and checkout
export const addItemCart = `${base_url}addCart`;
export const addItemCartPromo_url = `${base_url}addCartPromo`;
export const editCart_url = `${base_url}editCart`;
export const getCart_url = `${base_url}getCart/`;
export const getCartTotal_url = `${base_url}getTotal`;
export const checkout_url = `${base_url}checkout`;

// Profile, orders, notifications, opening times
export const getProfile_url = `${base_url}getProfile`;
export const getOrders_url = `${base_url}getOrders`;
export const getOrderItem_url = `${base_url}getOrderItem/`;
export const getOrderTotal_url = `${base_url}getOrderTotal/`;
export const getNotif_url = `${base_url}getNotif`;
export const getTime_url = `${base_url}getTime2/`;
